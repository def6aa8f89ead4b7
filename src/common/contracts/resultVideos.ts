// Complaint-result videos: pages by type, details, likes and comments.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const rpResultNews = contract<Fields, unknown>(asIs)
export const videoInfo = contract<Fields, unknown>(asIs)
export const videoPage = contract<Fields, unknown>(asIs)
export const like = contract<Fields, unknown>(asIs)
export const cancelLike = contract<Fields, unknown>(asIs)
export const commentPage = contract<Fields, unknown>(asIs)
export const comment = contract<Fields, unknown>(asIs)
