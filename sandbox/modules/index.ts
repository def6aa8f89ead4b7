// Every module of the sandbox, one per service domain, named after the paths it
// owns. Tables are made (all migrations) and then seeded in this order: a module
// comes after the modules whose exported readers its seed or routes use
// (accounts first: every author is a user).
import type { SandboxModule } from '../module'
import { appVersion } from './appVersion'
import { accounts } from './accounts'
import { media } from './media'
import { news } from './news'
import { radio } from './radio'
import { union } from './union'
import { videos } from './videos'
import { posts } from './posts'
import { complaints } from './complaints'
import { documents } from './documents'
import { geo } from './geo'
import { tiles } from './tiles'
import { road } from './road'
import { tessaro } from './tessaro'
import { thirdparty } from './thirdparty'
import { stations } from './stations'
import { freight } from './freight'
import { dict } from './dict'
import { enterprises } from './enterprises'
import { resultVideos } from './resultVideos'

export const modules: SandboxModule[] = [appVersion, accounts, media, news, radio, union, videos, posts, complaints, documents, geo, tiles, road, tessaro, thirdparty, stations, freight, dict, enterprises, resultVideos]
