import type { SandboxModule } from '../module'

export const accounts: SandboxModule = {
  name: 'accounts',
}
