// Home and news: adverts, today's hot news, the live-entry flag.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const carousel = contract<Fields, unknown>(asIs)
export const todayHotList = contract<Fields, unknown>(asIs)
export const getSet = contract<Fields, unknown>(asIs)
