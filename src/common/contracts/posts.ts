// Community posts: channels, the feed, post details, comments, likes, notices, daily sign-in, received comments, own posts.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const userMsg = contract<Fields, unknown>(asIs)
export const postAction = contract<Fields, unknown>(asIs)
export const notice = contract<Fields, unknown>(asIs)
export const signStatistics = contract<Fields, unknown>(asIs)
export const removeComment = contract<Fields, unknown>(asIs)
export const updateSignStatistics = contract<Fields, unknown>(asIs)
export const commList = contract<Fields, unknown>(asIs)
export const positionlist = contract<Fields, unknown>(asIs)
export const postDetails = contract<Fields, unknown>(asIs)
export const BBSCommentPage = contract<Fields, unknown>(asIs)
export const commentAdd = contract<Fields, unknown>(asIs)
export const getPostionList = contract<Fields, unknown>(asIs)
export const getPostDetails = contract<Fields, unknown>(asIs)
export const addPost = contract<Fields, unknown>(asIs)
export const getPostList = contract<Fields, unknown>(asIs)
export const deletePost = contract<number | string, unknown>(asIs)
export const editPost = contract<Fields, unknown>(asIs)
