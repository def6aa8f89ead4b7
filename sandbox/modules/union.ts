import type { SandboxModule } from '../module'

export const union: SandboxModule = {
  name: 'union',
}
