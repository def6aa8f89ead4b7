// The kit's media capability: interface and browser implementation.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Media {}

export function createBrowserMedia(): Media {
  return {}
}
