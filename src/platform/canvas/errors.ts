// What a canvas rejects with: in a module of its own, so the kit's first load
// can name it without the drawing code.
export type CanvasFailure = 'unknown-picture' | 'unreadable' | 'export'

/** A picture that could not be read, drawn or exported. */
export class CanvasError extends Error {
  constructor(
    readonly reason: CanvasFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'CanvasError'
  }
}
