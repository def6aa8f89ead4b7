/*
 * Declares a module with a name only: no migrations, seed or routes.
 */
import type { SandboxModule } from '../module'

export const video: SandboxModule = {
  name: 'video',
}
