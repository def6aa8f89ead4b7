export interface Picture {
  /** Path under src/static. */
  file: string
  svg: string
  width: number
  height: number
}
