// Complaint results of the search page.
import { isRecord } from '@/common/envelopes'

/** A complaint post as the search lists it; every field may be missing or of another type. */
export interface ComplaintResult {
  id?: unknown
  title?: unknown
  userName?: unknown
  createTime?: unknown
  complaintObject?: unknown
  content?: unknown
  files?: unknown
}

/** The stored picture identifiers of `files` ("a.jpg,b.jpg"); none for a missing or empty value. */
export function complaintFiles(files: unknown): string[] {
  if (typeof files !== 'string') return []
  return files
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean)
}

export function drawableComplaints(records: unknown[]): ComplaintResult[] {
  return records.filter(isRecord) as ComplaintResult[]
}
