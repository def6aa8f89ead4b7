// The follow-up of a complaint: who may add to it, how its state and its
// entries' writers are shown.
import { APP_NAME } from '@/routes'
import { setDate } from '@/common/displayHelpers'
import { splitFiles } from '@/common/complaintRecord'
import type { ProgressEntry } from '@/common/contracts/complaints'

/** Only the complainant, and only while the complaint is followed up, replies to it and finishes it. */
export function canFollowUp(complaint: { isSelf: number | null; status: number | null } | null): boolean {
  return complaint?.isSelf === 1 && complaint.status === 0
}

/** The stamp of a complaint's state; none for a state the app does not know. */
export function stampOf(status: number | null): string | null {
  if (status === 0) return '/static/icon/genjin.png'
  if (status === 1) return '/static/icon/wanjie.png'
  return null
}

/** Staff entries carry the app's name whatever nickname they hold; the complainant's their nickname; others none. */
export function writerName(sendUserType: number | null, nickName: string): string {
  if (sendUserType === 1) return APP_NAME
  if (sendUserType === 2) return nickName
  return ''
}

export interface PreparedEntry extends Omit<ProgressEntry, 'files' | 'createTime'> {
  files: string[]
  /** The date of the entry. */
  createTime: string
}

export function prepareEntry(entry: ProgressEntry): PreparedEntry {
  return { ...entry, files: splitFiles(entry.files), createTime: setDate(entry.createTime) }
}
