// The kit's share capability: interface and browser implementation.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Share {}

export function createBrowserShare(): Share {
  return {}
}
