// Every module of the sandbox, in the order their tables are made and seeded.
import type { SandboxModule } from '../module'
import { appVersion } from './appVersion'

export const modules: SandboxModule[] = [appVersion]
