// Enterprise directory: recommendations, search, details, reviews, likes, replies and reports.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const wqcRecommend = contract<Fields, unknown>(asIs)
export const getCompanyDetail = contract<Fields, unknown>(asIs)
export const getReviewtDetail = contract<Fields, unknown>(asIs)
export const getAddLike = contract<number | string, unknown>(asIs)
export const getCancelLike = contract<number | string, unknown>(asIs)
export const getAddReview = contract<Fields, unknown>(asIs)
export const getCommentInfo = contract<Fields, unknown>(asIs)
export const getCommentList = contract<Fields, unknown>(asIs)
export const getReplayContent = contract<Fields, unknown>(asIs)
export const gethotList = contract<Fields, unknown>(asIs)
export const getKeyWord = contract<Fields, unknown>(asIs)
export const addReportContent = contract<Fields, unknown>(asIs)
