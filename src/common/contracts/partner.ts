// Partner truck service: account link.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const tessaroLogin = contract<Fields | void, unknown>(asIs)
export const tessaroBind = contract<Fields, unknown>(asIs)
