// The short complaint form's rules: what must be filled in, in which order,
// and the addresses its picture preview shows.

export const MAX_PICTURES = 9

export interface ShortComplaint {
  /** -1 while no type is chosen. */
  dictId: number
  objectOfComplaint: string
  content: string
  files: string
}

export function emptyShortComplaint(): ShortComplaint {
  return { dictId: -1, objectOfComplaint: '', content: '', files: '' }
}

/** The notice for the first field missing, in the form's order; null when all are there. A text of blanks counts as empty. */
export function firstMissing(form: Pick<ShortComplaint, 'dictId' | 'objectOfComplaint' | 'content'>): string | null {
  if (form.dictId === -1) return '请选择维权类型'
  if (!form.objectOfComplaint.trim()) return '请输入投诉对象，如某单位,公司,个人等'
  if (!form.content.trim()) return '请详细描写维权内容'
  return null
}

/**
 * What the preview shows for each picture: an address on the media host's
 * `/api3` path as it is, any other full address as it is too, and a stored
 * path under the media host's `/video2/`.
 */
export function buildPreviewAddresses(images: readonly string[], mediaHost: string): string[] {
  return images.map((src) => {
    if (src.includes(`${mediaHost}/api3`)) return src
    if (/^https?:\/\//i.test(src)) return src
    return `${mediaHost}/video2/${src.replace(/^\/+/, '')}`
  })
}
