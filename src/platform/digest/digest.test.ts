/*
 * Compares the sliced MD5 with Node's own hash, then checks the file digest with in-process
 * workers that answer, fail to start or report an error. The last part runs the browser digest and
 * the test digest on the same kind of data. Expected values come from the native hash, so the code
 * under test is never compared with itself.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { blobMd5 } from './blobMd5'
import { createBrowserDigest, fileMd5, type DigestWorker } from './digest'
import { FakeDigest } from './digest.fake'

/**
 * Gives the bytes 7, 38, 69 and so on, repeating only after 256, so neighbouring 64-byte slices
 * differ and a skipped or swapped one changes the hash.
 */
const data = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255)
const native = (b: Uint8Array) => createHash('md5').update(b).digest('hex')

describe('blobMd5', () => {
  // Slices of 64 bytes: sizes on each side of a slice boundary.
  it.each([0, 1, 63, 64, 65, 128, 1000])('matches the native digest for %i bytes', async (n) => {
    // With 64-byte slices, 0 bytes never enters the loop, 64 is one full slice, and 65 is a full
    // slice plus one of a single byte.
    expect(await blobMd5(new Blob([data(n) as BlobPart]), 64)).toBe(native(data(n)))
  })
})

/** A worker that answers in-process with what `answer` gives, or fails to start. */
function fakeWorker(answer: (blob: Blob) => Promise<unknown> | 'fail-to-load'): { make: () => DigestWorker; posted: unknown[]; terminated: () => number } {
  const posted: unknown[] = []
  // Counted over all workers this fake makes, and read through a function because returning the
  // number itself would freeze it at 0.
  let terminated = 0
  const make = () => {
    const w: DigestWorker = {
      onmessage: null,
      onerror: null,
      postMessage(message) {
        posted.push(message)
        const result = answer((message as { blob: Blob }).blob)
        // Reported a microtask later, after `postMessage` has returned, and the handler is looked
        // up only then.
        if (result === 'fail-to-load') queueMicrotask(() => w.onerror?.(new Event('error')))
        else void result.then((d) => w.onmessage?.(new MessageEvent('message', { data: d })))
      },
      terminate: () => void terminated++,
    }
    return w
  }
  return { make, posted, terminated: () => terminated }
}

describe('fileMd5', () => {
  const blob = new Blob([data(500) as BlobPart])
  const want = native(data(500))

  it('hands the file to the worker and uses its answer', async () => {
    const w = fakeWorker(async (b) => ({ md5: await blobMd5(b) }))
    expect(await fileMd5(blob, w.make)).toBe(want)
    expect(w.posted).toEqual([{ blob }])
    // The worker must be ended once its answer is in, exactly once.
    expect(w.terminated()).toBe(1)
  })

  it.each([
    { label: 'no worker can be made', make: () => null },
    {
      label: 'the worker constructor throws',
      make: () => {
        throw new Error('blocked')
      },
    },
    { label: 'the worker script fails to load', make: fakeWorker(() => 'fail-to-load').make },
  ])('digests inline when $label', async ({ make }) => {
    // A worker that never got going is no failure for the caller: the same hash must come out
    // without it.
    expect(await fileMd5(blob, make)).toBe(want)
  })

  it('rejects when the worker cannot read the file', async () => {
    const w = fakeWorker(async () => ({ error: 'NotReadableError' }))
    // Unlike a worker that fails to start, one that answers with an error makes the digest reject,
    // and it is still terminated.
    await expect(fileMd5(blob, w.make)).rejects.toThrow(/NotReadableError/)
    expect(w.terminated()).toBe(1)
  })
})

describe('the digest capability', () => {
  const blob = new Blob([data(300) as BlobPart])

  it('in the browser, digests through the worker it is given', async () => {
    const w = fakeWorker(async (b) => ({ md5: await blobMd5(b) }))
    expect(await createBrowserDigest(w.make).md5(blob)).toBe(native(data(300)))
    expect(w.posted).toEqual([{ blob }])
  })

  it('in tests, fails as scripted and then digests for real, recording every file', async () => {
    const fake = new FakeDigest()
    // The first call takes this error off the list, so the second finds the list empty and hashes
    // for real. Both calls are recorded, because the blob is noted before the failure is looked
    // up.
    fake.failures.push(new Error('NotReadableError'))
    await expect(fake.md5(blob)).rejects.toThrow('NotReadableError')
    expect(await fake.md5(blob)).toBe(native(data(300)))
    expect(fake.digested).toEqual([blob, blob])
  })
})
