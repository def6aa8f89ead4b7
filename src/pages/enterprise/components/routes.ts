// Addresses of the directory's pages. Texts travel percent-encoded, so "&",
// "=" and "#" in a search text or a name arrive as typed; the receiving page
// decodes them (the kit hands a page its query as it stands).

export const ENT_SEARCH = '/pages/enterprise/entSearch/entSearch'
export const ENT_REPORT = '/pages/enterprise/entReport/entReport'
export const ENT_SUCCESS = '/pages/enterprise/entReport/entSuccess'
export const COMPLAINT_LIST = '/pages/safeguarding/safeguarding'

export const resultAddress = (value: string) => `/pages/enterprise/entSearch/entResult?value=${encodeURIComponent(value)}`
export const enterpriseAddress = (id: number | string) => `/pages/enterprise/businessDetails?id=${encodeURIComponent(String(id))}`
export const reviewAddress = (id: number | string) => `/pages/enterprise/commentDetails?postId=${encodeURIComponent(String(id))}`
export const reviewFormAddress = (id: number | string, name: string) => `/pages/enterprise/releaseDP?id=${encodeURIComponent(String(id))}&name=${encodeURIComponent(name)}`
export const reviewListAddress = (id: number | string, name: string) => `/pages/enterprise/commentList?id=${encodeURIComponent(String(id))}&name=${encodeURIComponent(name)}`
export const complaintFormAddress = (id: number | string, name: string) => `/pages/enterprise/releaseWQ?name=${encodeURIComponent(name)}&id=${encodeURIComponent(String(id))}`

/** A query value as sent by these pages: decoded, or as it stands when it is no valid encoding. */
export function queryText(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
