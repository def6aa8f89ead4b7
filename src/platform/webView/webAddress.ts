/** The address a web view may open: only http: and https: addresses; null for anything else. */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
