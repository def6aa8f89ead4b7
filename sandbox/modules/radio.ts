import type { SandboxModule } from '../module'

export const radio: SandboxModule = {
  name: 'radio',
}
