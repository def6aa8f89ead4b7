// Media: the chunked upload's check of a chunk.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const checkChunk = contract<Fields, unknown>(asIs)
