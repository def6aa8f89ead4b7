export interface Picture {
  /** Path under src/static, or "seed:<path>" for the sandbox's demo media under sandbox/seed/media. A ".jpg" name is saved as JPEG. */
  file: string
  svg: string
  width: number
  height: number
  /** Also saved as WebP beside it, at this quality (0–1). */
  webp?: { quality: number }
}
