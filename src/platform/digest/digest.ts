// A file's MD5 (what the chunked upload names a file by), in a Web Worker where
// one can be made (the page keeps drawing while a long video is read), inline
// where not (Node, tests, a worker that fails to start).

/** The kit's digest capability. */
export interface Digest {
  /** The MD5 of the content as 32 hex digits; rejects when the file cannot be read. */
  md5(blob: Blob): Promise<string>
}

// The hasher is loaded only where the digest runs on this thread: with a
// worker, the page never downloads it.
const inline = async (blob: Blob) => (await import('./blobMd5')).blobMd5(blob)

/** The part of a Worker the digest uses. */
export interface DigestWorker {
  postMessage(message: unknown): void
  terminate(): void
  onmessage: ((e: MessageEvent) => void) | null
  onerror: ((e: Event) => void) | null
}

export type WorkerFactory = () => DigestWorker | null

export function browserWorker(): DigestWorker | null {
  if (typeof Worker !== 'function') return null
  return new Worker(new URL('./digest.worker.ts', import.meta.url), { type: 'module' }) as unknown as DigestWorker
}

class WorkerUnavailable extends Error {}

function inWorker(worker: DigestWorker, blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (e) => {
      const answer = e.data as { md5?: unknown; error?: unknown }
      if (typeof answer?.md5 === 'string') resolve(answer.md5)
      else reject(new Error(`digest failed: ${String(answer?.error ?? 'no answer')}`))
    }
    // The worker's script did not load or run: not the file's fault.
    worker.onerror = (e) => {
      e.preventDefault?.()
      reject(new WorkerUnavailable('digest worker failed'))
    }
    worker.postMessage({ blob })
  })
}

export async function fileMd5(blob: Blob, makeWorker: WorkerFactory = browserWorker): Promise<string> {
  let worker: DigestWorker | null = null
  try {
    worker = makeWorker()
  } catch {
    worker = null
  }
  if (!worker) return inline(blob)
  try {
    return await inWorker(worker, blob)
  } catch (err) {
    if (err instanceof WorkerUnavailable) return inline(blob)
    throw err
  } finally {
    worker.terminate()
  }
}

export function createBrowserDigest(makeWorker: WorkerFactory = browserWorker): Digest {
  return { md5: (blob) => fileMd5(blob, makeWorker) }
}
