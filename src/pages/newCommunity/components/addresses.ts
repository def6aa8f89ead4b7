// Addresses the community builds for pages outside the app: the shared post's
// web page and the sign-in calendar.
import { settings } from '@/settings'
import { text } from '@/common/read'

export const SHARE_TITLE = 'Pelago之家-社区分享'

/** The web page a shared post opens; ids are passed on as they stand in the page's address. */
export function shareAddress(postId: string, userId: string, base = settings.communityWeb): string {
  return `${base}/comm/#/pages/communityDetails/communityDetails?id=${postId}&userId=${userId}`
}

/** The sign-in calendar for a user: the id as it is, avatar and nickname percent-encoded. */
export function calendarAddress(user: { id?: unknown; headImg?: unknown; nickname?: unknown }, base = settings.calendarWeb): string {
  return `${base}/calendar/#/?id=${text(user.id)}&headImg=${encodeURIComponent(text(user.headImg))}&nickname=${encodeURIComponent(text(user.nickname))}`
}
