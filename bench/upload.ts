// The chunked upload of a 200 MB video to the sandbox over loopback
// (uploadByPieces, piece size 2), beside references measured in the same run:
// Node's native MD5 of the same bytes, and one plain POST of the same bytes to
// the same server. Also the upload's extra memory, and, where Chromium is
// present, the page's longest main-thread task while the digest runs in its
// Web Worker, beside the same digest run on the page's thread.
//
//   npx tsx bench/upload.ts            (BENCH_UPLOAD_MB=50 for a shorter run)
//
// The sandbox runs in a child process, so the memory figures are the uploading
// side's alone.
import { fork, type ChildProcess } from 'node:child_process'
import { createHash, randomFillSync } from 'node:crypto'
import { createReadStream, createWriteStream, mkdtempSync, openAsBlob, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'

const MB = 1024 * 1024
/**
 * Unset, non-numeric or 0 all fall back to 200.
 */
const SIZE_MB = Number(process.env.BENCH_UPLOAD_MB) || 200

// ---------------------------------------------------------------- server side (child)

async function serve(dataDir: string) {
  // Imported here and not at the top, so that only the child loads the sandbox and the uploading
  // process's memory stays free of it.
  const { createSandbox } = await import('../sandbox/server')
  const { modules } = await import('../sandbox/modules')
  // The plain POST's receiver: the body streamed to a file in the same data folder.
  const sink = {
    name: 'benchSink',
    routes: {
      root(app: FastifyInstance) {
        // Hands the request stream on unread. Without a parser for this type Fastify would refuse
        // the POST, and one that collected the body would hold the whole video in memory.
        app.addContentTypeParser('application/octet-stream', (_req, payload, done) => done(null, payload))
        app.post('/__bench__/sink', async (req) => {
          await pipeline(req.body as NodeJS.ReadableStream, createWriteStream(join(dataDir, 'plain.bin')))
          return { ok: true }
        })
      },
    },
  }
  // The size limit leaves room for the chosen video: 200 MB gives max(500, 400) = 500 MB, while
  // 400 MB gives 800 MB.
  const sandbox = await createSandbox({ config: { testMode: true, logRequests: false, dataDir, maxVideoBytes: Math.max(500, SIZE_MB * 2) * MB }, modules: [...modules, sink] })
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  // Doubles as the ready signal: startServer resolves on this message, so it must come after
  // listen, when the port the system picked is known.
  process.send?.({ port: (sandbox.app.server.address() as AddressInfo).port })
  // The parent ends the child by closing the IPC channel. The same event fires if the parent dies,
  // so no sandbox is left running.
  process.on('disconnect', () => void sandbox.app.close().then(() => process.exit(0)))
}

// ---------------------------------------------------------------- client side

setFlagsFromString('--expose-gc')
/**
 * The flag is set while the process already runs, so the main context's global has no gc. A
 * context created after the flag does have it, which is why it is fetched from a new one.
 */
const gc = runInNewContext('gc') as () => void

function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  // Runs this same file again; the last lines branch on --serve. The child's output goes to this
  // terminal, and the ipc entry gives both sides the channel for the port message and the
  // shutdown.
  const child = fork(import.meta.filename, ['--serve', dataDir], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, base: `http://127.0.0.1:${(m as { port: number }).port}` }))
    // Fails the start when the child dies before reporting its port. Once the port has arrived the
    // promise is settled, so the normal exit at the end changes nothing here.
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code})`)))
  })
}

async function writeVideo(file: string) {
  const out = createWriteStream(file)
  const block = Buffer.alloc(8 * MB)
  for (let done = 0; done < SIZE_MB * MB; done += block.length) {
    randomFillSync(block)
    // Opens like an MP4, so the sandbox files it as one.
    if (done === 0) Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(block)
    // Trims the last block to the exact size: 50 MB is six blocks of 8 MB and then 2 MB, while 200
    // MB is 25 full blocks.
    const part = block.subarray(0, Math.min(block.length, SIZE_MB * MB - done))
    // The copy is needed because the stream may still hold the part when the next round refills
    // block with new random bytes. Waiting for drain keeps those copies from piling up in memory.
    if (!out.write(Buffer.from(part))) await new Promise<void>((r) => out.once('drain', () => r()))
  }
  // Resolves only when the last bytes are written, so main can open a complete file.
  await new Promise<void>((r, j) => out.end((err?: Error | null) => (err ? j(err) : r())))
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const t0 = performance.now()
  const value = await run()
  return { ms: performance.now() - t0, value }
}

/** Native MD5, reading the Blob by the same slices as the app's digest. */
async function nativeMd5(blob: Blob, slice: number): Promise<string> {
  const hash = createHash('md5')
  // Holds one slice at a time and hashes them in file order. The last slice may ask past the end;
  // Blob.slice cuts it to what is left.
  for (let at = 0; at < blob.size; at += slice) hash.update(new Uint8Array(await blob.slice(at, at + slice).arrayBuffer()))
  return hash.digest('hex')
}

/** Samples the process's memory until stopped; returns the peaks over the baseline. */
function memoryWatch() {
  // Collects first, so garbage left by the earlier digests neither raises the baseline nor hides
  // the upload's own growth.
  gc()
  const base = process.memoryUsage()
  const peak = { rss: base.rss, heap: base.heapUsed + base.arrayBuffers + base.external }
  // The timer fires only when the event loop is free, so the peaks are those seen at the samples.
  // It also keeps the process alive until the returned function clears it.
  const timer = setInterval(() => {
    const m = process.memoryUsage()
    peak.rss = Math.max(peak.rss, m.rss)
    peak.heap = Math.max(peak.heap, m.heapUsed + m.arrayBuffers + m.external)
  }, 10)
  return () => {
    clearInterval(timer)
    return { rss: (peak.rss - base.rss) / MB, heap: (peak.heap - (base.heapUsed + base.arrayBuffers + base.external)) / MB }
  }
}

/**
 * For example, 200 MB in 500 ms gives 400 MB/s.
 */
const mbps = (ms: number) => (SIZE_MB / (ms / 1000)).toFixed(0)
/**
 * Text longer than the column is left whole; the floor of 0 is there because repeat throws on a
 * negative count.
 */
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - s.length))
const row = (name: string, ms: number, extra = '') => console.log(`  ${pad(name, 44)} ${pad(`${ms.toFixed(0)} ms`, 10)} ${pad(`${mbps(ms)} MB/s`, 11)} ${extra}`)
const verdict = (ok: boolean) => (ok ? 'aim met' : 'AIM MISSED')

async function browserDigest(root: string): Promise<void> {
  let chromium: typeof import('@playwright/test').chromium
  let path: string
  // Only a failure to load Playwright or to get the browser's path skips this part. Anything that
  // goes wrong later, such as a failed launch, rejects and ends the benchmark with an error.
  try {
    ;({ chromium } = await import('@playwright/test'))
    path = (await import('../scripts/chromium')).chromiumPath()
  } catch (err) {
    console.log(`\n  (browser digest skipped: ${(err as Error).message})`)
    return
  }
  const { createServer } = await import('vite')
  // No page of the app: a bare origin that serves the digest's modules.
  const vite = await createServer({ root, configFile: false, appType: 'custom', logLevel: 'silent', server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      {
        name: 'bench-page',
        // Gives the page an origin on Vite's own server, so its import of digest.ts is answered
        // with the TypeScript already turned into JavaScript.
        configureServer(server) {
          server.middlewares.use('/__bench__', (_req, res) => {
            res.setHeader('Content-Type', 'text/html')
            res.end('<!doctype html><title>digest</title>')
          })
        },
      },
    ],
  })
  await vite.listen()
  const address = vite.httpServer?.address() as AddressInfo
  const browser = await chromium.launch({ executablePath: path, args: (await import('../scripts/chromium')).chromiumArgs })
  try {
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${address.port}/__bench__`)
    // Sent as text: functions compiled by tsx carry helpers the page lacks.
    const result = (await page.evaluate(`(async () => {
      const { fileMd5 } = await import('/src/platform/digest/digest.ts')
      const bytes = new Uint8Array(${SIZE_MB} * 1024 * 1024)
      for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
      const blob = new Blob([bytes])
      async function run(digest) {
        // A fresh task first: the long task that made the bytes must not count.
        await new Promise((r) => setTimeout(r, 200))
        const tasks = []
        const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)))
        obs.observe({ type: 'longtask' })
        const t0 = performance.now()
        const md5 = await digest()
        const ms = performance.now() - t0
        await new Promise((r) => setTimeout(r, 100))
        obs.disconnect()
        return { md5, ms, longest: Math.max(0, ...tasks), over50: tasks.filter((t) => t > 50).length }
      }
      const worker = await run(() => fileMd5(blob))
      // The reference: the whole file read, then hashed in one call on the page's thread.
      const inline = await run(async () => {
        const { createMD5 } = await import('/node_modules/hash-wasm/dist/index.esm.js')
        const h = await createMD5()
        h.init()
        h.update(new Uint8Array(await blob.arrayBuffer()))
        return h.digest('hex')
      })
      return { worker, inline }
    })()`)) as Record<'worker' | 'inline', { md5: string; ms: number; longest: number; over50: number }>
    console.log(`\nIn Chromium, ${SIZE_MB} MB in memory, the page's longest main-thread task while the digest runs:`)
    // Only the worker's run gets a verdict, and it allows no task over 50 ms; the inline run is
    // there for comparison.
    console.log(`  ${pad('in the Web Worker (the app)', 44)} ${pad(`${result.worker.ms.toFixed(0)} ms`, 10)} longest task ${result.worker.longest.toFixed(0)} ms, ${result.worker.over50} tasks over 50 ms  ${verdict(result.worker.over50 === 0)}`)
    console.log(`  ${pad('whole file at once on the page (reference)', 44)} ${pad(`${result.inline.ms.toFixed(0)} ms`, 10)} longest task ${result.inline.longest.toFixed(0)} ms, ${result.inline.over50} tasks over 50 ms`)
    // Both runs hash the same Blob, so the digests must agree. A difference is printed and does
    // not stop the run, unlike the check between the two Node digests in main.
    if (result.worker.md5 !== result.inline.md5) console.log('  DIGESTS DIFFER')
  } finally {
    await browser.close()
    await vite.close()
  }
}

/**
 * Writes the video, starts the sandbox, times the references, then times the upload and sets it
 * against them. Everything lives in one temporary folder, which the finally block removes whether
 * or not a step failed.
 */
async function main() {
  const root = join(import.meta.dirname, '..')
  const work = mkdtempSync(join(tmpdir(), 'mirelo-bench-upload-'))
  const dataDir = join(work, 'data')
  const file = join(work, 'video.mp4')
  let child: ChildProcess | null = null
  try {
    await writeVideo(file)
    // The Blob is backed by the file and reads it on demand, so the video is not held in memory.
    // The file must be complete by now and stay unchanged while the Blob is in use.
    const blob = await openAsBlob(file)
    const server = await startServer(dataDir)
    child = server.child

    const { installFakePlatform } = await import('../src/platform/fake')
    const { overrideSettings } = await import('../src/settings')
    const { blobMd5, DIGEST_SLICE } = await import('../src/platform/digest/blobMd5')
    const { uploadByPieces } = await import('../src/pages/community/components/utils/uploadByPieces')
    installFakePlatform().storage.set('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1 } }))
    // Has to follow startServer, since the base address holds the port the child reported.
    overrideSettings({ apiBase: `${server.base}/api3/`, requestTimeout: 120_000, uploadTimeout: 120_000 })

    // Read the new file once (its pages settle in the cache) and warm both hashers.
    await nativeMd5(blob, DIGEST_SLICE)
    await blobMd5(blob.slice(0, 16 * MB))

    const native = await timed(() => nativeMd5(blob, DIGEST_SLICE))
    const wasm = await timed(() => blobMd5(blob))
    // Comparing speeds means something only if both hashers did the same work, so a mismatch ends
    // the run.
    if (native.value !== wasm.value) throw new Error('the two digests differ')
    // Node at its best, reading the file as a stream rather than a Blob.
    const streamed = await timed(async () => {
      const hash = createHash('md5')
      for await (const part of createReadStream(file, { highWaterMark: 4 * MB })) hash.update(part as Buffer)
      return hash.digest('hex')
    })

    const plain = await timed(async () => {
      // Sent before fetch is wrapped below, so this request does not enter the upload's step
      // times.
      const res = await fetch(`${server.base}/__bench__/sink`, { method: 'POST', body: blob, headers: { 'Content-Type': 'application/octet-stream' } })
      return res.json()
    })

    // Where the upload's time goes: the requests of each step, added up.
    const realFetch = globalThis.fetch
    const spent = { check: 0, send: 0, merge: 0 }
    // Sorts each request by its URL and method: mergeFile in the URL counts as merge, any other
    // POST as a chunk send, and the rest as checks. The time stops when fetch resolves, which is
    // at the response headers, before the body is read.
    globalThis.fetch = async (input, init) => {
      const t = performance.now()
      const res = await realFetch(input, init)
      const url = String(input)
      spent[url.includes('mergeFile') ? 'merge' : init?.method === 'POST' ? 'send' : 'check'] += performance.now() - t
      return res
    }
    // Started outside timed, so the garbage collection it begins with is not charged to the
    // upload.
    const stopWatch = memoryWatch()
    const upload = await timed(
      () =>
        new Promise<string>((resolve, reject) => {
          // The upload reports through callbacks, so the promise around it is settled by success
          // or error. Its value is the stored path, used below to ask for the file.
          void uploadByPieces({
            files: [{ name: 'bench.mp4', size: blob.size, file: blob }],
            pieceSize: 2,
            success: (r) => resolve(String(r.data.data.filePath)),
            error: (e) => reject(e),
          })
        }),
    )
    const memory = stopWatch()
    // Put back before the HEAD request, which would otherwise be counted as a check.
    globalThis.fetch = realFetch
    const stored = await fetch(`${server.base}/video2/${upload.value}`, { method: 'HEAD' })
    // A missing header becomes 0 and so fails as well.
    if (Number(stored.headers.get('content-length')) !== blob.size) throw new Error('the stored video has the wrong size')

    // Times turned into relative speed: native 400 ms against wasm 500 ms gives 0.8, which meets
    // the 75 % aim.
    const ratio = wasm.ms > 0 ? native.ms / wasm.ms : 0
    // With a plain POST of 300 ms and a native MD5 of 400 ms, the upload may take 1.5 × 700 = 1050
    // ms.
    const budget = 1.5 * (plain.ms + native.ms)
    console.log(`Upload of ${SIZE_MB} MB over loopback (Node ${process.version}, ${Math.ceil(SIZE_MB / 2)} chunks of 2 MB):`)
    row('MD5, native over a file stream (Node at best)', streamed.ms)
    row('MD5, native (node:crypto), reference', native.ms, 'read by the same Blob slices as the app')
    row('MD5, hash-wasm slice by slice (the app)', wasm.ms, `${(ratio * 100).toFixed(0)} % of native (aim ≥ 75 %)  ${verdict(ratio >= 0.75)}`)
    row('one plain POST of the bytes, reference', plain.ms)
    row('uploadByPieces: digest, check, send, merge', upload.ms, `${(upload.ms / (plain.ms + native.ms)).toFixed(2)} × (POST + native MD5) (aim ≤ 1.5, ${budget.toFixed(0)} ms)  ${verdict(upload.ms <= budget)}`)
    // Not measured but what remains after the requests, hence the "~" in the output: it also takes
    // in reading the responses and the upload's own bookkeeping.
    const digestPart = upload.ms - spent.check - spent.send - spent.merge
    console.log(`    of which: digest ~${digestPart.toFixed(0)} ms, checks ${spent.check.toFixed(0)} ms, chunk sends ${spent.send.toFixed(0)} ms, merge ${spent.merge.toFixed(0)} ms`)
    // The larger of the two peaks decides, so both must stay within 64 MB.
    console.log(`  extra memory of the upload: peak RSS +${memory.rss.toFixed(1)} MB, peak JS heap + buffers +${memory.heap.toFixed(1)} MB (aim ≤ 64 MB)  ${verdict(Math.max(memory.rss, memory.heap) <= 64)}`)

    if (process.env.BENCH_BROWSER !== '0') await browserDigest(root)
  } finally {
    // Skipped when the sandbox never started or its channel is already closed. Waiting then could
    // hang, because the exit event may have passed.
    if (child?.connected) {
      // Listens for the exit before disconnecting, and waits for it so that the child has stopped
      // using the data folder when it is deleted.
      const exited = new Promise((r) => child!.once('exit', r))
      child.disconnect()
      await exited
    }
    rmSync(work, { recursive: true, force: true })
  }
}

// Matches the arguments startServer passes to fork: the flag, then the data folder. In the child
// serve returns soon after listening, and the open server keeps the process running.
if (process.argv[2] === '--serve') await serve(process.argv[3])
else await main()
