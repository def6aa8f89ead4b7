/*
 * Drives the browser camera with scripted getUserMedia answers and fake tracks, so that starting,
 * stopping, failing and taking pictures can be checked without a device. The setup helper wires
 * one camera to a queue of answers, records the constraints asked for, and subscribes to the live
 * picture before anything is opened. Tests then compare the recorded constraints, the list of live
 * values and the state of the tracks. createImageBitmap is stubbed for each test because the
 * camera measures a finished picture with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraError, cameraFailureOf } from './camera'
import { createBrowserCamera } from './browserCamera'
import { createLocalPictures } from '../canvas/pictures'

interface FakeTrack {
  stopped: boolean
  readyState: 'live' | 'ended'
  stop(): void
  getCapabilities(): Record<string, unknown>
  applyConstraints: ReturnType<typeof vi.fn>
}

/**
 * Stopping changes readyState as well as the flag, since takePicture refuses a track that is no
 * longer "live". With the default empty capabilities the camera finds no torch.
 */
function track(caps: Record<string, unknown> = {}): FakeTrack {
  const t: FakeTrack = {
    stopped: false,
    readyState: 'live',
    stop() {
      t.stopped = true
      t.readyState = 'ended'
    },
    getCapabilities: () => caps,
    applyConstraints: vi.fn(() => Promise.resolve()),
  }
  return t
}

const streamOf = (t: FakeTrack) => ({ getTracks: () => [t], getVideoTracks: () => [t] }) as unknown as MediaStream

/**
 * Lets a test settle getUserMedia at a chosen moment. The "!" marks are sound because a Promise
 * runs its executor at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(answers: (() => Promise<MediaStream>)[], ImageCapture?: new (t: MediaStreamTrack) => { takePhoto(s?: unknown): Promise<Blob>; getPhotoCapabilities?(): Promise<{ fillLightMode?: string[] }> }) {
  const asked: MediaStreamConstraints[] = []
  const mediaDevices = {
    getUserMedia: vi.fn((c: MediaStreamConstraints) => {
      asked.push(c)
      // Each open takes the next answer, so a test must list one answer for each getUserMedia call
      // it causes, in order.
      return answers.shift()!()
    }),
  } as unknown as MediaDevices
  const pictures = createLocalPictures({ create: (b) => `blob:test/${b.size}`, revoke: () => undefined })
  const camera = createBrowserCamera({ mediaDevices, doc: document, ImageCapture, pictures })
  const live: (MediaStream | null)[] = []
  // Subscribing calls the listener at once with null, so live begins with null in each test that
  // uses setup.
  camera.watchLive((s) => live.push(s))
  return { camera, asked, live, pictures }
}

beforeEach(() => {
  // The size is fixed whatever the bytes are, which is where the 3840 × 2160 expected of a taken
  // picture comes from.
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 3840, height: 2160, close: () => undefined })))
})
afterEach(() => vi.unstubAllGlobals())

describe('browser camera', () => {
  it('asks for the rear camera at its largest size, shows it, and release stops every track', async () => {
    const t = track()
    const { camera, asked, live } = setup([async () => streamOf(t)])
    await camera.open(0)
    expect(asked[0].video).toMatchObject({ facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } })
    // Two entries only: the null from subscribing and the stream from opening. The release that
    // open performs first tells nobody, because no stream was held yet.
    expect(live).toEqual([null, expect.anything()])
    camera.release()
    expect(t.stopped).toBe(true)
    expect(live[live.length - 1]).toBeNull()
  })

  it('opening again stops the camera that was open', async () => {
    const first = track()
    const second = track()
    const { camera } = setup([async () => streamOf(first), async () => streamOf(second)])
    await camera.open(0)
    await camera.open(0)
    expect(first.stopped).toBe(true)
    expect(second.stopped).toBe(false)
  })

  // Traced through the turn counter: open moves it to 1 and remembers 1, release moves it to 2,
  // and the late stream finds 1 against 2. The stream is stopped and never shown, so live keeps
  // its single null.
  it('a camera that starts after the page released it is stopped at once (its light never stays on)', async () => {
    const late = deferred<MediaStream>()
    const t = track()
    const { camera, live } = setup([() => late.promise])
    const opening = camera.open(0)
    camera.release()
    late.resolve(streamOf(t))
    await expect(opening).rejects.toMatchObject({ reason: 'closed' })
    expect(t.stopped).toBe(true)
    expect(live).toEqual([null])
  })

  it.each([
    { name: 'NotAllowedError', reason: 'denied' },
    { name: 'SecurityError', reason: 'denied' },
    { name: 'NotFoundError', reason: 'absent' },
    { name: 'OverconstrainedError', reason: 'absent' },
    { name: 'NotReadableError', reason: 'unavailable' },
    { name: 'AbortError', reason: 'unavailable' },
  ])('a refusal $name is a CameraError "$reason"', async ({ name, reason }) => {
    const { camera } = setup([() => Promise.reject(new DOMException('no', name))])
    // Turning the rejection into a value lets both its class and its reason be checked from a
    // single open.
    const err = await camera.open(0).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CameraError)
    expect(err).toMatchObject({ reason })
    expect(cameraFailureOf(new DOMException('no', name))).toBe(reason)
  })

  it('a browser without camera access is "unavailable"', async () => {
    const camera = createBrowserCamera({ mediaDevices: undefined, doc: document })
    await expect(camera.open(0)).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it('takes the full-resolution photo as a local picture, with the torch on for flash "on" and off after', async () => {
    const t = track({ torch: true })
    const photo = new Blob([new Uint8Array(50)], { type: 'image/jpeg' })
    const takePhoto = vi.fn(async () => photo)
    class Capture {
      takePhoto = takePhoto
      getPhotoCapabilities = async () => ({ fillLightMode: ['off', 'flash'] })
    }
    const { camera, pictures } = setup([async () => streamOf(t)], Capture)
    await camera.open(0)
    const picture = await camera.takePicture({ base64: false, quailty: 100, flashMode: 'on' })
    expect(picture).toEqual({ img: expect.stringMatching(/^\/local\/camera\/\d+\.jpg$/), width: 3840, height: 2160 })
    // Comparing by identity proves that the blob from takePhoto was kept, not a re-encoded frame
    // from the fallback.
    expect(pictures.file(`file://${picture.img}`)?.file).toBe(photo)
    expect(takePhoto).toHaveBeenCalledWith({ fillLightMode: 'flash' })
    // Switching the torch off is not awaited by takePicture, but applyConstraints is called before
    // torch first waits, so both calls are recorded by now.
    expect(t.applyConstraints.mock.calls.map((c) => c[0])).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }])
  })

  it('no picture without an open camera', async () => {
    const { camera } = setup([])
    await expect(camera.takePicture()).rejects.toMatchObject({ reason: 'closed' })
  })
})
