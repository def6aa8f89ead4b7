// Computes a file's MD5 off the page's thread: one request { blob }, one answer
// { md5 } or { error }.
import { blobMd5 } from './blobMd5'

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ blob: Blob }>) => void) | null; postMessage(m: unknown): void }

scope.onmessage = (e) => {
  blobMd5(e.data.blob).then(
    (md5) => scope.postMessage({ md5 }),
    (err: unknown) => scope.postMessage({ error: err instanceof Error ? err.message : String(err) }),
  )
}
