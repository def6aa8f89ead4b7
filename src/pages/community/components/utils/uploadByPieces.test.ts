/*
 * Runs uploadByPieces against scripted HTTP handlers and checks both of its sides: the requests
 * that reach the service and the callbacks that reach the caller. service() installs the handlers
 * and returns a list that fills as requests arrive, and run() performs an upload and gathers
 * progress, successes and errors. A chunk accepted in one request is remembered, so a later check
 * of it answers 1. The handlers must be in place before an upload starts. Content is generated
 * from a seed, so a test can compute the identifier it expects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createHash } from 'node:crypto'
import { apiUrl, server } from '@/testing/network'
import { currentPlatform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { suffixOf, uploadByPieces, UploadFailure, type UploadItem, type UploadSuccess } from './uploadByPieces'
import { apiRefusal, apiReply, bizReply } from '@/testing/envelopes'

const MB = 1024 * 1024

/** Deterministic bytes; `seed` tells files apart. */
function bytes(size: number, seed = 1): Uint8Array {
  const out = new Uint8Array(size)
  // The product in the loop can pass 2^53 and lose low bits, but doubles round the same way each
  // time, so a given size and seed give the same bytes, and the same MD5, on every run.
  let x = seed * 2654435761
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    out[i] = x >>> 24
  }
  return out
}
/**
 * Hashes with Node's crypto and not with the uploader's digest, so a matching identifier also
 * confirms the digest.
 */
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex')
const file = (name: string, size: number, seed = 1): UploadItem => ({ name, size, file: new Blob([bytes(size, seed) as BlobPart]) })

/**
 * One request as the service received it. `size` is the chunk size the client declared and `bytes`
 * the length of the part that arrived, so the two can be compared.
 */
type Call =
  | { op: 'check'; id: string; k: number; size: number; userId: string | null }
  | { op: 'send'; id: string; k: number; size: number; bytes: number; userId: string | null }
  | { op: 'merge'; id: string; filename: string; suffixName: string; totalSize: number; userId: string | null }

/**
 * A record is sent as JSON; 'network' makes fetch reject, and 'html' is a 502 whose body
 * JSON.parse cannot read.
 */
type Answer = Record<string, unknown> | 'network' | 'html'

interface ServiceScript {
  /** Chunks the service already holds, as "identifier:k". */
  holds?: string[]
  /**
   * Returning undefined keeps the default answer, so a script can upset one chunk, such as k = 1,
   * and let the others through.
   */
  check?: (k: number) => Answer | undefined
  send?: (k: number) => Answer | undefined
  merge?: () => Answer | undefined
}

const ok = (data: unknown) => apiReply(data)
const reply = (a: Answer) => (a === 'network' ? HttpResponse.error() : a === 'html' ? new HttpResponse('<html>', { status: 502 }) : HttpResponse.json(a))

/** The feature service's three file paths, answering from an in-memory chunk store. */
function service(script: ServiceScript = {}) {
  const calls: Call[] = []
  // Keys join identifier and chunk number, so chunk 0 of two different files makes two entries.
  const held = new Set(script.holds ?? [])
  server.use(
    http.get(apiUrl('file/chunk'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const call = { op: 'check', id: q.get('identifier')!, k: Number(q.get('chunkNumber')), size: Number(q.get('currentChunkSize')), userId: request.headers.get('userId') } as const
      calls.push(call)
      const scripted = script.check?.(call.k)
      return reply(scripted ?? ok(held.has(`${call.id}:${call.k}`) ? 1 : 0))
    }),
    http.post(apiUrl('file/chunk'), async ({ request }) => {
      const userId = request.headers.get('userId')
      const form = await request.formData()
      const part = form.get('file') as Blob
      const call = { op: 'send', id: String(form.get('identifier')), k: Number(form.get('chunkNumber')), size: Number(form.get('currentChunkSize')), bytes: part.size, userId } as const
      calls.push(call)
      const scripted = script.send?.(call.k)
      // Returns before the chunk is stored, so a chunk with a scripted answer stays missing from
      // `held`.
      if (scripted) return reply(scripted)
      held.add(`${call.id}:${call.k}`)
      return reply(ok(null))
    }),
    http.post(apiUrl('file/mergeFile'), async ({ request }) => {
      const userId = request.headers.get('userId')
      const form = await request.formData()
      const call = {
        op: 'merge',
        id: String(form.get('identifier')),
        filename: String(form.get('filename')),
        suffixName: String(form.get('suffixName')),
        totalSize: Number(form.get('totalSize')),
        userId,
      } as const
      calls.push(call)
      // The path contains the identifier, so the expected result follows from the MD5 alone.
      return reply(script.merge?.() ?? ok({ fileDomainName: 'http://media.test/video2/', filePath: `video/${call.id}.mp4` }))
    }),
  )
  return calls
}

/**
 * Waits until the files have ended. A failed file shows up in `errors` and not as a rejection, and
 * leaving out pieceSize gives chunks of 3 MB.
 */
async function run(files: UploadItem[], pieceSize?: number) {
  const progress: number[] = []
  const successes: UploadSuccess[] = []
  const errors: UploadFailure[] = []
  await uploadByPieces({
    files,
    pieceSize,
    progress: (p) => progress.push(p),
    success: (r) => successes.push(r),
    error: (e) => errors.push(e),
    chunkUrl: 'ignored',
    fileUrl: 'ignored',
  })
  return { progress, successes, errors }
}

const count = (calls: Call[], op: Call['op']) => calls.filter((c) => c.op === op).length

// Signs in user 7, whose id the requests should carry in the userId header.
beforeEach(() => {
  const kit = currentPlatform() as FakePlatform
  kit.storage.set('userInfo', JSON.stringify(bizReply({ id: 7 })))
})

describe('uploadByPieces', () => {
  const video = bytes(5 * MB)
  const id = md5(video)
  // The name does not enter the digest, so five('a.mp4') and five('b.mp4') share one identifier.
  const five = (name = 'road.mp4'): UploadItem => ({ name, size: video.length, file: new Blob([video as BlobPart]) })

  it('sends 5 MB at piece size 2 as chunks 0, 1, 2 of 2, 2 and 1 MB, then merges', async () => {
    const calls = service()
    const { progress, successes, errors } = await run([five()], 2)
    // A merge has no `k` and carries `totalSize` in place of `size`, hence the two `in` tests.
    expect(calls.map((c) => [c.op, 'k' in c ? c.k : '-', 'size' in c ? c.size : c.totalSize])).toEqual([
      ['check', 0, 2 * MB],
      ['send', 0, 2 * MB],
      ['check', 1, 2 * MB],
      ['send', 1, 2 * MB],
      ['check', 2, 1 * MB],
      ['send', 2, 1 * MB],
      ['merge', '-', 5 * MB],
    ])
    expect(calls.filter((c) => c.op === 'send').map((c) => (c as { bytes: number }).bytes)).toEqual([2 * MB, 2 * MB, 1 * MB])
    expect(calls.every((c) => c.id === id && c.userId === '7')).toBe(true)
    expect(calls.at(-1)).toMatchObject({ filename: 'road.mp4', suffixName: 'mp4' })
    // With three chunks the figures are ceil(100/3) = 34, ceil(200/3) = 67 and 100; the second 100
    // is the report after the merge.
    expect(progress).toEqual([34, 67, 100, 100])
    expect(errors).toEqual([])
    expect(successes).toEqual([{ file_name: 'road.mp4', data: ok({ fileDomainName: 'http://media.test/video2/', filePath: `video/${id}.mp4` }) }])
  })

  // A chunk already held counts as finished without a progress report. With only chunk 1 held,
  // sending 0 reports 34, skipping 1 is silent, sending 2 reports 100 and the merge repeats 100.
  // With all three held, the single 100 comes from the merge.
  it.each([
    { label: 'the service holds every chunk', holds: [0, 1, 2], checks: 3, sends: 0, progress: [100] },
    { label: 'the service holds the first two chunks', holds: [0, 1], checks: 3, sends: 1, progress: [100, 100] },
    { label: 'the service holds only the middle chunk', holds: [1], checks: 3, sends: 2, progress: [34, 100, 100] },
  ])('resumes: $label', async ({ holds, checks, sends, progress: want }) => {
    const calls = service({ holds: holds.map((k) => `${id}:${k}`) })
    const { progress, successes } = await run([five()], 2)
    expect([count(calls, 'check'), count(calls, 'send'), count(calls, 'merge')]).toEqual([checks, sends, 1])
    expect(progress).toEqual(want)
    expect(successes).toHaveLength(1)
  })

  // The second file's digest has been seen, so it is dropped before the chunk total is counted,
  // and the caller gets one callback for the pair.
  it('uploads two identical files once', async () => {
    const calls = service()
    const { successes } = await run([five('a.mp4'), five('b.mp4')], 2)
    expect([count(calls, 'check'), count(calls, 'send'), count(calls, 'merge')]).toEqual([3, 3, 1])
    expect(successes.map((s) => s.file_name)).toEqual(['a.mp4'])
  })

  // At 1 MB a piece, 3 MB gives three chunks and 1 MB + 5 bytes gives two, so the files share a
  // total of five and each send adds 20.
  it('uploads different files side by side, each chunk after the one before, sharing the progress', async () => {
    const calls = service()
    const { progress, successes } = await run([file('a.mp4', 3 * MB, 2), file('b.mov', 1 * MB + 5, 3)], 1)
    const ids = [...new Set(calls.map((c) => c.id))]
    expect(ids).toHaveLength(2)
    // Requests of the two files may interleave, so the order is checked per identifier and not
    // over the whole list.
    for (const one of ids) {
      const steps = calls.filter((c) => c.id === one).map((c) => `${c.op}${'k' in c ? c.k : ''}`)
      const n = steps.filter((s) => s.startsWith('check')).length
      expect(steps).toEqual([...Array.from({ length: n }, (_, k) => [`check${k}`, `send${k}`]).flat(), 'merge'])
    }
    // Sorts a copy: sort works in place, so sorting `progress` itself would make the comparison
    // pass whatever the order was.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    // Five chunk sends and two merges; a merge repeats the current figure.
    expect(progress).toHaveLength(7)
    expect([...new Set(progress)]).toEqual([20, 40, 60, 80, 100])
    expect(successes.map((s) => s.file_name).sort()).toEqual(['a.mp4', 'b.mov'])
  })

  // The last dot decides and the case is kept: in 'road.trip.MP4' it is at index 9, and slice(10)
  // gives 'MP4'.
  it.each([
    ['clip', 'clip'],
    ['road.trip.MP4', 'MP4'],
    ['trailing.', ''],
  ])('takes the suffix of %j as %j', (name, suffix) => {
    expect(suffixOf(name)).toBe(suffix)
  })

  it('sends the whole name as suffixName when the name has no "."', async () => {
    const calls = service()
    await run([file('clip', 10)])
    expect(calls.at(-1)).toMatchObject({ op: 'merge', filename: 'clip', suffixName: 'clip', totalSize: 10 })
  })

  const refusal = apiRefusal('文件过大')
  // `calls` is the full request sequence, so an extra entry would show that the upload went on
  // after the failure. `refused` marks the rows whose envelope must reach the caller in `reply`.
  // The check answering 2 has to fail while it is read, because the chunk loop sends on exactly 0
  // and would count another value as a chunk already held.
  it.each<{ label: string; script: ServiceScript; step: string; calls: string[]; refused?: boolean }>([
    { label: 'a refused check', script: { check: () => refusal }, step: 'check', calls: ['check0'], refused: true },
    { label: 'a check answering neither 0 nor 1', script: { check: () => ok(2) }, step: 'check', calls: ['check0'] },
    { label: 'a check answering no data', script: { check: () => ({ code: 1000, msg: 'success' }) }, step: 'check', calls: ['check0'] },
    { label: 'a check that fails in transport', script: { check: () => 'network' }, step: 'check', calls: ['check0'] },
    { label: 'a check answered by an error page', script: { check: () => 'html' }, step: 'check', calls: ['check0'] },
    { label: 'a refused second chunk', script: { send: (k) => (k === 1 ? refusal : undefined) }, step: 'send', calls: ['check0', 'send0', 'check1', 'send1'], refused: true },
    { label: 'a chunk that fails in transport', script: { send: () => 'network' }, step: 'send', calls: ['check0', 'send0'] },
    { label: 'a refused merge', script: { merge: () => refusal }, step: 'merge', calls: ['check0', 'send0', 'check1', 'send1', 'check2', 'send2', 'merge'], refused: true },
    { label: 'a merge answered by an error page', script: { merge: () => 'html' }, step: 'merge', calls: ['check0', 'send0', 'check1', 'send1', 'check2', 'send2', 'merge'] },
    { label: 'a merge that names no stored file', script: { merge: () => ok({ fileDomainName: 'http://media.test/video2/' }) }, step: 'merge', calls: ['check0', 'send0', 'check1', 'send1', 'check2', 'send2', 'merge'] },
  ])('$label ends the file with error and sends nothing more for it', async ({ script, step, calls: want, refused }) => {
    const calls = service(script)
    const { successes, errors } = await run([five()], 2)
    expect(calls.map((c) => `${c.op}${'k' in c ? c.k : ''}`)).toEqual(want)
    expect(successes).toEqual([])
    expect(errors).toHaveLength(1)
    expect(errors[0]).toBeInstanceOf(UploadFailure)
    expect(errors[0]).toMatchObject({ step, file_name: 'road.mp4' })
    // The caller can show the service's own message.
    if (refused) expect(errors[0].reply).toEqual(refusal)
  })

  it('lets the other files go on when one fails', async () => {
    // Same size and seed as bad.mp4 below, so this is the identifier its check will carry.
    const bad = md5(bytes(1 * MB, 9))
    const calls = service()
    // Handlers added later are tried first; returning undefined for another identifier lets the
    // request fall through to the handler from service().
    server.use(
      http.get(apiUrl('file/chunk'), ({ request }) =>
        new URL(request.url).searchParams.get('identifier') === bad ? HttpResponse.json(refusal) : undefined,
      ),
    )
    const { successes, errors } = await run([file('bad.mp4', 1 * MB, 9), file('good.mp4', 2 * MB, 4)], 1)
    expect(errors.map((e) => e.file_name)).toEqual(['bad.mp4'])
    expect(successes.map((s) => s.file_name)).toEqual(['good.mp4'])
    expect(calls.filter((c) => c.op === 'merge').map((c) => (c as { filename: string }).filename)).toEqual(['good.mp4'])
  })

  it.each([
    { label: 'no list', files: undefined },
    { label: 'an empty list', files: [] },
  ])('does nothing for $label', async ({ files }) => {
    const calls = service()
    const progress: number[] = []
    // Success and error push -1 and -2 into the same array, so finding it empty shows that none of
    // the three callbacks ran.
    await uploadByPieces({ files, progress: (p) => progress.push(p), success: () => progress.push(-1), error: () => progress.push(-2) })
    expect(calls).toEqual([])
    expect(progress).toEqual([])
  })

  it('reports an empty file as an error without a request, and uploads the rest', async () => {
    const calls = service()
    const { successes, errors } = await run([file('empty.mp4', 0), file('one.mp4', 100)])
    // Zero bytes make zero chunks, so without the size check this file would go straight to a
    // merge with nothing to join.
    expect(errors.map((e) => [e.file_name, e.step])).toEqual([['empty.mp4', 'read']])
    expect(successes.map((s) => s.file_name)).toEqual(['one.mp4'])
    expect(calls.every((c) => c.id === md5(bytes(100)))).toBe(true)
  })

  it('sends userId -1 when nobody is signed in', async () => {
    ;(currentPlatform() as FakePlatform).storage.remove('userInfo')
    const calls = service()
    await run([file('a.mp4', 10)])
    expect(calls.map((c) => c.userId)).toEqual(['-1', '-1', '-1'])
  })

  // A File is itself a Blob, so contentOf returns it unchanged; 7 MB in pieces of 3 MB gives 3, 3
  // and 1.
  it('takes File objects and uses the default piece size of 3 MB', async () => {
    const calls = service()
    const { successes } = await run([new File([bytes(7 * MB, 5) as BlobPart], 'big.mp4')])
    expect(calls.filter((c) => c.op === 'check').map((c) => (c as { size: number }).size)).toEqual([3 * MB, 3 * MB, 1 * MB])
    expect(successes).toHaveLength(1)
  })

  // The throw is caught around the callback, so it stops neither the chunk loop nor the success
  // report. `done` takes error messages too, so the single name shows that no failure was
  // reported.
  it('keeps uploading when a callback throws', async () => {
    const calls = service()
    const done: string[] = []
    await uploadByPieces({
      files: [file('a.mp4', 3 * MB)],
      pieceSize: 1,
      progress: () => {
        throw new Error('page bug')
      },
      success: (r) => done.push(r.file_name),
      error: (e) => done.push(e.message),
    })
    expect(count(calls, 'send')).toBe(3)
    expect(done).toEqual(['a.mp4'])
  })
})
