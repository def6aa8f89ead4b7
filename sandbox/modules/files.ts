import type { SandboxModule } from '../module'

export const files: SandboxModule = {
  name: 'files',
}
