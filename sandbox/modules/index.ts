// Every module of the sandbox, in the order their tables are made and seeded.
import type { SandboxModule } from '../module'
import { appVersion } from './appVersion'
import { accounts } from './accounts'
import { files } from './files'
import { home } from './home'
import { radio } from './radio'
import { union } from './union'
import { video } from './video'
import { community } from './community'
import { my } from './my'
import { stations } from './stations'
import { freight } from './freight'

export const modules: SandboxModule[] = [appVersion, accounts, files, home, radio, union, video, community, my, stations, freight]
