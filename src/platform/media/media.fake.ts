// The media capability for tests: records what a page asked, answers what the
// test scripted. Uploads really go out over fetch, so tests answer them at the
// network level like any other request.
import { sendFile, type ChooseImageOptions, type ChooseVideoOptions, type CompressOptions, type Media, type PickedFile, type PreviewOptions, type UploadFileOptions } from './media'

let made = 0

/** A picked file for tests: `bytes` of content (or the given text) under a fake local address. */
export function fakeFile(name = 'photo.jpg', content: number | string = 1024, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg'): PickedFile {
  const file = new Blob([typeof content === 'string' ? content : new Uint8Array(content).fill(7)], { type })
  return { path: `blob:fake/${++made}`, name, size: file.size, type, file }
}

export class FakeMedia implements Media {
  imageChoices: ChooseImageOptions[] = []
  videoChoices: ChooseVideoOptions[] = []
  /** What the next choices answer, in order; a cancel ([]) when the list runs out. */
  nextImages: PickedFile[][] = []
  nextVideos: PickedFile[][] = []
  compressions: { file: PickedFile; quality: number; options?: CompressOptions }[] = []
  previews: PreviewOptions[] = []
  uploads: UploadFileOptions[] = []

  chooseImage(options: ChooseImageOptions = {}) {
    this.imageChoices.push(options)
    const count = Math.max(1, Math.floor(Number(options.count ?? 9)) || 1)
    return Promise.resolve((this.nextImages.shift() ?? []).slice(0, count))
  }
  chooseVideo(options: ChooseVideoOptions = {}) {
    this.videoChoices.push(options)
    return Promise.resolve((this.nextVideos.shift() ?? []).slice(0, 1))
  }
  compressImage(file: PickedFile, quality: number, options?: CompressOptions) {
    this.compressions.push({ file, quality, options })
    return Promise.resolve({ ...file, path: `${file.path}?quality=${quality}` })
  }
  previewImage(options: PreviewOptions) {
    this.previews.push(options)
  }
  uploadFile(options: UploadFileOptions) {
    this.uploads.push(options)
    return sendFile(options)
  }
}
