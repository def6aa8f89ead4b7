// MD5 of a Blob, read slice by slice into hash-wasm's incremental hasher, so a
// long video never has to sit in memory whole.
import { createMD5 } from 'hash-wasm'

/** Bytes read per step: big enough to keep the hasher busy, small enough for a cheap phone. */
export const DIGEST_SLICE = 4 * 1024 * 1024

export async function blobMd5(blob: Blob, sliceBytes = DIGEST_SLICE): Promise<string> {
  const hasher = await createMD5()
  hasher.init()
  for (let start = 0; start < blob.size; start += sliceBytes) {
    const part = await blob.slice(start, Math.min(start + sliceBytes, blob.size)).arrayBuffer()
    hasher.update(new Uint8Array(part))
  }
  return hasher.digest('hex')
}
