// Complaints: types, lookup of a company by name, complaint lists, filing, details, follow-up entries, finish and delete.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export { wqPostList, type ComplaintPost, type WqPostListRequest } from './complaintPosts'
export const Dictionaries = contract<Fields, unknown>(asIs)
export const addRpInfo = contract<Fields, unknown>(asIs)
export const rpInfoPage = contract<Fields, unknown>(asIs)
export const getComplainType = contract<Fields, unknown>(asIs)
export const getSelectName = contract<Fields, unknown>(asIs)
export const safeguardRights = contract<Fields, unknown>(asIs)
export const getActivistDetail = contract<Fields, unknown>(asIs)
export const getAddActivist = contract<Fields, unknown>(asIs)
export const getReviewDetais = contract<Fields, unknown>(asIs)
export const getCommentNews = contract<Fields, unknown>(asIs)
export const getAddComment = contract<Fields, unknown>(asIs)
export const overActivist = contract<number | string, unknown>(asIs)
export const getMyActivist = contract<Fields, unknown>(asIs)
export const delActivist = contract<number | string, unknown>(asIs)
