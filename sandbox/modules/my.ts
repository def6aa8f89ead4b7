import type { SandboxModule } from '../module'

export const my: SandboxModule = {
  name: 'my',
}
