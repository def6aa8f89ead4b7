// The kit's camera: open a camera by id, take a picture, release. In a browser
// it is getUserMedia (the rear camera preferred) shown by CameraView.vue; a
// picture is a full-resolution frame kept as a local picture file. Release
// stops every track, so the camera light goes out.

export type CameraFailure = 'denied' | 'absent' | 'unavailable' | 'closed'

/** A camera that could not start or take a picture; `reason` says why. */
export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'CameraError'
  }
}

export interface TakePictureOptions {
  base64?: boolean
  /** Quality 0 to 100 (spelled as the camera plug-in spells it). */
  quailty?: number
  /** "on" lights the torch for the picture where the camera has one. */
  flashMode?: 'on' | 'off' | 'auto'
}

export interface CameraPicture {
  /** The picture's local file path, without a scheme. */
  img: string
  width: number
  height: number
}

/** What a camera view shows: the live picture, or null while no camera is open. */
export type LiveListener = (stream: MediaStream | null) => void

export interface Camera {
  /** Opens camera `id` (0 = the rear one); rejects with CameraError. Opening again replaces the open one. */
  open(id: number): Promise<void>
  /** Rejects with CameraError "closed" when no camera is open. */
  takePicture(options?: TakePictureOptions): Promise<CameraPicture>
  /** Stops the camera (every track); safe to call at any time. */
  release(): void
  /** Calls the listener now and on every change of the live picture; returns its removal. */
  watchLive(listener: LiveListener): () => void
}

const errorName = (err: unknown) => (err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : '')

/** What a getUserMedia refusal means for the driver. */
export function cameraFailureOf(err: unknown): CameraFailure {
  switch (errorName(err)) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return 'denied'
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return 'absent'
    default:
      return 'unavailable'
  }
}
