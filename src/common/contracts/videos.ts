// Video channels, the live room and its chat.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const videoList = contract<Fields, unknown>(asIs)
export const selectByMenu = contract<Fields, unknown>(asIs)
export const selectByVideoList = contract<Fields, unknown>(asIs)
export const livingRecords = contract<Fields, unknown>(asIs)
export const liveUrlInfo = contract<Fields, unknown>(asIs)
