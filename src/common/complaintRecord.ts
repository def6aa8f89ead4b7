// A complaint as every complaint screen receives it: its `files` split into
// stored paths and its `createTime` cut to the date. The lists, the enterprise
// pages and the details page all prepare their records here, so a record with
// missing fields draws the same everywhere.
import type { ComplaintRecord } from './contracts/complaints'
import { setDate } from './displayHelpers'
import { text } from './read'

export interface PreparedComplaint extends Omit<ComplaintRecord, 'files' | 'createTime'> {
  /**
   * The stored paths of `files`, split on ",". A missing or empty `files`
   * gives one empty path, as the services' other clients read it; draw
   * pictures with `pictureAddresses`, which leaves empty paths out.
   */
  files: string[]
  /** The date of filing ("" when the record had no date and time). */
  createTime: string
}

/** `files` split on ","; "" (or a missing value) gives [""]. */
export function splitFiles(files: unknown): string[] {
  return text(files).split(',')
}

export function prepareComplaint(record: ComplaintRecord): PreparedComplaint {
  return { ...record, files: splitFiles(record.files), createTime: setDate(record.createTime) }
}

export function prepareComplaints(records: readonly ComplaintRecord[]): PreparedComplaint[] {
  return records.map(prepareComplaint)
}

/** The full addresses of the pictures: the prefix followed by each stored path that is not empty. */
export function pictureAddresses(prefix: string, files: readonly string[]): string[] {
  return files.map((f) => f.trim()).filter(Boolean).map((f) => prefix + f)
}

/** The status as the driver's own list shows it: only 0 is followed up, anything else reads as finished. */
export function statusText(status: number | null): '跟进中' | '已完结' {
  return status === 0 ? '跟进中' : '已完结'
}
