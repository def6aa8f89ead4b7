/*
 * Declares a sandbox module with a name and no routes.
 */
import type { SandboxModule } from '../module'

export const community: SandboxModule = {
  name: 'community',
}
