// The camera for tests: records opens, pictures and releases, and answers with
// local picture paths, or the failure the test scripted.
import { CameraError, type Camera, type CameraFailure, type CameraPicture, type LiveListener, type TakePictureOptions } from './camera'

let taken = 0

export class FakeCamera implements Camera {
  /** Ids opened, in order. */
  opened: number[] = []
  releases = 0
  isOpen = false
  /** The next opens fail with this while it is set. */
  failOpen: CameraFailure | null = null
  /** The next pictures fail with this while it is set. */
  failTake: CameraFailure | null = null
  pictures: TakePictureOptions[] = []

  open(id: number): Promise<void> {
    this.opened.push(id)
    if (this.failOpen) {
      this.isOpen = false
      return Promise.reject(new CameraError(this.failOpen))
    }
    this.isOpen = true
    return Promise.resolve()
  }

  takePicture(options: TakePictureOptions = {}): Promise<CameraPicture> {
    this.pictures.push(options)
    if (!this.isOpen) return Promise.reject(new CameraError('closed'))
    if (this.failTake) return Promise.reject(new CameraError(this.failTake))
    return Promise.resolve({ img: `/local/camera/${++taken}.jpg`, width: 3000, height: 4000 })
  }

  release(): void {
    this.releases++
    this.isOpen = false
  }

  watchLive(listener: LiveListener): () => void {
    listener(null)
    return () => undefined
  }
}
