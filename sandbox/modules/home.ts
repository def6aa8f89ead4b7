/*
 * Declares a module with a name and nothing else.
 */
import type { SandboxModule } from '../module'

export const home: SandboxModule = {
  name: 'home',
}
