// The digest for tests: the real MD5, on the test's thread, of every file it is
// given (recorded), unless the test scripted a failure for the next ones.
import { blobMd5 } from './blobMd5'
import type { Digest } from './digest'

export class FakeDigest implements Digest {
  digested: Blob[] = []
  /** Errors the next digests reject with, in order; the real digest when the list runs out. */
  failures: Error[] = []
  md5(blob: Blob): Promise<string> {
    this.digested.push(blob)
    const failure = this.failures.shift()
    return failure ? Promise.reject(failure) : blobMd5(blob)
  }
}
