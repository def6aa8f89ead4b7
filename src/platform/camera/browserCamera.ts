// The camera in a browser: getUserMedia (the rear camera first), full-resolution
// pictures where ImageCapture exists, the torch for flash "on", every track stopped on release.
import { browserPictures } from '../canvas/canvas'
import type { LocalPictures } from '../canvas/pictures'
import { CameraError, type TakePictureOptions, type CameraPicture, type LiveListener, type Camera, cameraFailureOf } from './camera'

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>
  getPhotoCapabilities?(): Promise<{ fillLightMode?: string[] }>
}

export interface BrowserCameraEnv {
  mediaDevices: MediaDevices | undefined
  doc: Document
  /** The browser's ImageCapture, when it has one (full-resolution photos). */
  ImageCapture?: new (track: MediaStreamTrack) => ImageCaptureLike
  pictures?: LocalPictures
}

export function createBrowserCamera(env: BrowserCameraEnv): Camera {
  const pictures = env.pictures ?? browserPictures()
  const listeners = new Set<LiveListener>()
  let stream: MediaStream | null = null
  // Each open or release starts a new turn: a camera that answers after its turn ended is stopped at once.
  let turn = 0

  const tell = () => listeners.forEach((l) => l(stream))
  const stop = (s: MediaStream) => s.getTracks().forEach((t) => t.stop())

  function release() {
    turn++
    if (!stream) return
    stop(stream)
    stream = null
    tell()
  }

  async function open(id: number): Promise<void> {
    release()
    const mine = turn
    const devices = env.mediaDevices
    if (!devices?.getUserMedia) throw new CameraError('unavailable', 'no camera access in this browser')
    let got: MediaStream
    try {
      got = await devices.getUserMedia({
        audio: false,
        // The largest picture the camera gives: the stamp is written on it at its own size.
        video: { facingMode: { ideal: id === 1 ? 'user' : 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } },
      })
    } catch (err) {
      throw new CameraError(cameraFailureOf(err), String(err))
    }
    if (mine !== turn) {
      stop(got)
      throw new CameraError('closed', 'released while it was starting')
    }
    stream = got
    tell()
  }

  async function torch(track: MediaStreamTrack, on: boolean): Promise<boolean> {
    const caps = (track.getCapabilities?.() ?? {}) as { torch?: boolean }
    if (!caps.torch) return false
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      return true
    } catch {
      return false
    }
  }

  /** A frame of the live picture at the track's own size. */
  async function grabFrame(track: MediaStreamTrack, quality: number): Promise<Blob> {
    const video = env.doc.createElement('video')
    video.muted = true
    video.playsInline = true
    video.srcObject = new MediaStream([track])
    await video.play()
    const canvas = env.doc.createElement('canvas')
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    canvas.getContext('2d')?.drawImage(video, 0, 0)
    video.pause()
    video.srcObject = null
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw new CameraError('unavailable', 'the frame could not be encoded')
    return blob
  }

  async function takePicture(options: TakePictureOptions = {}): Promise<CameraPicture> {
    const track = stream?.getVideoTracks()[0]
    if (!track || track.readyState !== 'live') throw new CameraError('closed', 'no camera is open')
    const quality = Math.min(100, Math.max(1, Number(options.quailty ?? 100) || 100)) / 100
    const lit = options.flashMode === 'on' && (await torch(track, true))
    let blob: Blob
    try {
      blob = await photoOf(track, options.flashMode === 'on').catch(() => grabFrame(track, quality))
    } finally {
      if (lit) void torch(track, false)
    }
    const img = pictures.keep(blob, 'camera')
    const bitmap = await createImageBitmap(blob)
    const picture = { img, width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return picture
  }

  /** The camera's own full-resolution photo, where the browser offers ImageCapture. */
  async function photoOf(track: MediaStreamTrack, flash: boolean): Promise<Blob> {
    if (!env.ImageCapture) throw new Error('no ImageCapture')
    const capture = new env.ImageCapture(track)
    const modes = (await capture.getPhotoCapabilities?.().catch(() => null))?.fillLightMode ?? []
    return capture.takePhoto(flash && modes.includes('flash') ? { fillLightMode: 'flash' } : undefined)
  }

  return {
    open,
    takePicture,
    release,
    watchLive(listener) {
      listeners.add(listener)
      listener(stream)
      return () => listeners.delete(listener)
    },
  }
}
