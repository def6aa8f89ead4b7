// The app's chunked upload, unchanged, against the real sandbox over loopback:
// the sandbox stops in the middle of an upload and starts again on the same
// data folder; the second upload of the same file sends only what is missing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createSandbox, type Sandbox } from '../server'
import { installFakePlatform } from '@/platform/fake'
import { overrideSettings } from '@/settings'
import { uploadByPieces, type UploadFailure, type UploadSuccess } from '@/pages/community/components/utils/uploadByPieces'

const MB = 1024 * 1024
/**
 * Kept from before watch replaces the global fetch; calling the global one inside the mock would
 * call the mock again.
 */
const realFetch = globalThis.fetch
let dataDir: string
let sandbox: Sandbox | null = null

async function start(): Promise<Sandbox> {
  const s = await createSandbox({ config: { testMode: true, logRequests: false, dataDir } })
  // Port 0 lets the system choose a free port, which may differ after a restart, so the app's
  // apiBase is set again on each start.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  overrideSettings({ apiBase: `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}/api3/` })
  sandbox = s
  return s
}
/**
 * Clears the variable before closing, so that the call in afterEach does nothing when a test has
 * already stopped the sandbox.
 */
async function stop() {
  if (!sandbox) return
  const s = sandbox
  sandbox = null
  await s.app.close()
  s.ctx.db.close()
}

interface Sent {
  op: 'check' | 'send' | 'merge'
  k?: number
  userId: string | null
}

/** Watches the upload's requests; `after(sent)` runs once a reply has arrived, before the upload sees it. */
function watch(after?: (sent: Sent[]) => Promise<void>) {
  const sent: Sent[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input))
    const headers = new Headers(init?.headers)
    const body = init?.body instanceof FormData ? init.body : null
    // Tells the requests apart by path and method: merging has its own path, while checking and
    // sending a chunk share one and differ by GET and POST.
    const op = url.pathname.endsWith('mergeFile') ? 'merge' : init?.method === 'POST' ? 'send' : 'check'
    // The chunk number travels in the query of a check and in the form of a send; a merge has
    // none.
    const k = op === 'check' ? Number(url.searchParams.get('chunkNumber')) : op === 'send' ? Number(body?.get('chunkNumber')) : undefined
    const res = await realFetch(input, init)
    // Reads the whole reply before after() runs, because after() may stop the sandbox. A body can
    // be read once, so the upload receives a new Response made from the text.
    const text = await res.text()
    sent.push({ op, k, userId: headers.get('userId') })
    await after?.(sent)
    return new Response(text, { status: res.status, headers: res.headers })
  })
  return sent
}

/**
 * Collects what the upload reports through its callbacks, so the test can compare both lists once
 * it has ended.
 */
async function upload(file: File) {
  const successes: UploadSuccess[] = []
  const errors: UploadFailure[] = []
  await uploadByPieces({ files: [file], pieceSize: 1, success: (r) => successes.push(r), error: (e) => errors.push(e) })
  return { successes, errors }
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'mirelo-resume-'))
  const kit = installFakePlatform()
  // The stored user has id 1, which the test later expects in the userId header of the requests.
  kit.storage.set('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1 } }))
})
afterEach(async () => {
  vi.restoreAllMocks()
  await stop()
})

describe('an upload interrupted by a sandbox restart', () => {
  it('resumes with the missing chunks only and stores the same bytes', async () => {
    // Five pieces of 1 MB and a rest of 123 bytes make six chunks, numbered 0 to 5.
    const bytes = new Uint8Array(5 * MB + 123)
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24
    // This overwrites the start of the pattern, so it has to happen before the file and its MD5
    // are made.
    bytes.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])
    const file = new File([bytes], '高速路况.mp4')
    const md5 = createHash('md5').update(bytes).digest('hex')

    await start()
    // The sandbox stops as soon as the second chunk is stored.
    const first = watch(async (sent) => {
      // Stops once the second chunk's reply has arrived but before the upload sees it. Chunks 0
      // and 1 are stored by then, and the next request, the check of chunk 2, finds no server.
      if (sent.filter((s) => s.op === 'send').length === 2) await stop()
    })
    const cut = await upload(file)
    expect(cut.successes).toEqual([])
    expect(cut.errors.map((e) => e.step)).toEqual(['check'])
    expect(first.filter((s) => s.op === 'send').map((s) => s.k)).toEqual([0, 1])
    vi.restoreAllMocks()

    await start()
    const second = watch()
    const again = await upload(file)
    expect(again.errors).toEqual([])
    expect(second.filter((s) => s.op === 'check').map((s) => s.k)).toEqual([0, 1, 2, 3, 4, 5])
    // The second run asks about all six chunks but sends four, since the first two survived the
    // restart.
    expect(second.filter((s) => s.op === 'send').map((s) => s.k)).toEqual([2, 3, 4, 5])
    expect(second.filter((s) => s.op === 'merge')).toHaveLength(1)
    expect(second.every((s) => s.userId === '1')).toBe(true)

    const { fileDomainName, filePath } = again.successes[0].data.data
    expect(again.successes[0].file_name).toBe('高速路况.mp4')
    // Downloads with the real fetch: the mock is still in place and would pass the video through
    // text(), which does not preserve arbitrary bytes.
    const stored = new Uint8Array(await (await realFetch(`${fileDomainName}${filePath}`)).arrayBuffer())
    expect(stored.length).toBe(bytes.length)
    expect(Buffer.from(stored).equals(Buffer.from(bytes))).toBe(true)
    expect(createHash('md5').update(stored).digest('hex')).toBe(md5)
  })
})
