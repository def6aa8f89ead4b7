/*
 * Exercises the media state of a post: pictures or one video, each kept as an address to display
 * and a stored path to send. States are built with the same functions that the editor uses, then
 * changed and compared as a whole. The last groups check that loaded posts and upload replies are
 * reduced to that same pair of address and path.
 */
import { describe, expect, it } from 'vitest'
import { readPost } from '@/common/contracts/posts'
import { settleApi } from '@/common/contracts/contract'
import { batchUpload } from '@/common/contracts/media'
import { addPicture, chooserCount, emptyMedia, loadedMedia, mediaView, mergedVideo, removePicture, removeVideo, setVideo, uploadedPicture, type PostMedia } from './postMedia'
import { apiRefusal, apiReply } from '@/testing/envelopes'

/** A post's media with `n` pictures (p0, p1, …) or one video. */
function withPictures(n: number): PostMedia {
  const m = emptyMedia()
  // addPicture refuses beyond nine, so n above 9 would quietly give nine pictures.
  for (let i = 0; i < n; i++) addPicture(m, `http://m.test/video2/p${i}.jpg`, `p${i}.jpg`)
  return m
}
const withVideo = () => {
  const m = emptyMedia()
  setVideo(m, 'http://m.test/video2/v.mp4', 'v.mp4')
  return m
}
/** The two picture lists side by side: they must always match. */
const pairs = (m: PostMedia) => m.images.map((d, i) => [d.replace('http://m.test/video2/', ''), m.inform.imgPath[i]])

// The count is nine less the pictures present, never below zero: 7 leaves 2, and 11 gives 0
// instead of -2.
describe('the chooser count', () => {
  it.each([
    [0, 9],
    [1, 8],
    [7, 2],
    [8, 1],
    [9, 0],
    [11, 0],
  ])('with %i pictures present the chooser offers %i', (present, count) => expect(chooserCount(present)).toBe(count))
})

describe('what the media area shows', () => {
  // addPIC follows the number of pictures alone, so it stays true beside a video; buttons needs
  // both kinds to be absent.
  it.each([
    ['nothing yet', emptyMedia(), { showPic: false, showVid: false, addPIC: true, buttons: true }],
    ['one picture', withPictures(1), { showPic: true, showVid: false, addPIC: true, buttons: false }],
    ['eight pictures', withPictures(8), { showPic: true, showVid: false, addPIC: true, buttons: false }],
    ['nine pictures: no add tile, no video button', withPictures(9), { showPic: true, showVid: false, addPIC: false, buttons: false }],
    ['a video', withVideo(), { showPic: false, showVid: true, addPIC: true, buttons: false }],
  ])('%s', (_, m, view) => expect(mediaView(m)).toEqual(view))
})

describe('the picture list', () => {
  it('takes no tenth picture', () => {
    const m = withPictures(9)
    // The false result is how a caller learns of the refusal, and neither list may have grown.
    expect(addPicture(m, 'x', 'x.jpg')).toBe(false)
    expect(m.images).toHaveLength(9)
    expect(m.inform.imgPath).toHaveLength(9)
  })

  // The position -1 matters because splice counts negative positions from the end and would take
  // the last picture.
  it.each([
    ['the first', 0, [1, 2, 3]],
    ['a middle one', 2, [0, 1, 3]],
    ['the last', 3, [0, 1, 2]],
    ['none for a position past the end', 4, [0, 1, 2, 3]],
    ['none for a negative position', -1, [0, 1, 2, 3]],
  ])('removing %s keeps both lists in step', (_, index, left) => {
    const m = withPictures(4)
    removePicture(m, index)
    // Comparing pairs catches a removal made in one list only: the address and the path at the
    // same position must still carry the same name.
    expect(pairs(m)).toEqual(left.map((i) => [`p${i}.jpg`, `p${i}.jpg`]))
  })

  it('deleting the only picture brings both buttons back', () => {
    const m = withPictures(1)
    removePicture(m, 0)
    expect(mediaView(m)).toMatchObject({ showPic: false, buttons: true })
    expect(m.inform.imgPath).toEqual([])
  })

  it('never holds pictures and a video together', () => {
    const pictures = withPictures(2)
    // Refused rather than replaced: the pictures have to go before a video can be set, and the
    // other way round.
    expect(setVideo(pictures, 'v', 'v.mp4')).toBe(false)
    expect(pictures.inform.videoPath).toBe('')
    const video = withVideo()
    expect(addPicture(video, 'p', 'p.jpg')).toBe(false)
    expect(video.images).toEqual([])
    removeVideo(video)
    // Removal must clear both the address and the stored path, or the post would still be sent as
    // a video.
    expect(video).toEqual(emptyMedia())
    expect(mediaView(video).buttons).toBe(true)
  })
})

describe('the media of a post loaded for changing', () => {
  // The first stored path is not the tail of its address, so the two cannot be derived from each
  // other and must both be carried along.
  const files = [
    { media: 'http://m.test/qjt/fs/adjust/686/0/abc', url: 'abc', mediaType: 2 },
    { media: 'http://m.test/video2/pic/b.jpg', url: 'pic/b.jpg', mediaType: 2 },
  ]
  // The post's type decides which list is filled, not the files themselves. A video takes the
  // first file and ignores the picture after it; entries that are null, plain text or without url
  // are dropped without shifting the rest.
  it.each([
    ['pictures keep their stored paths beside their addresses', 2, files, files.map((f) => f.media), files.map((f) => f.url), '', ''],
    ['a type given as text', '2', files, files.map((f) => f.media), files.map((f) => f.url), '', ''],
    ['a video: its first file', 4, [{ media: 'http://m.test/video2/v.mp4', url: 'v.mp4' }, files[0]], [], [], 'http://m.test/video2/v.mp4', 'v.mp4'],
    ['a text post shows no media even with files', 1, files, [], [], '', ''],
    ['files without a stored path are left out', 2, [{ media: 'http://m.test/x.jpg' }, null, 'y', files[1]], [files[1].media], [files[1].url], '', ''],
    ['a missing file list', 2, null, [], [], '', ''],
    ['a video post without files', 4, [], [], [], '', ''],
  ])('%s', (_, type, fileList, images, imgPath, videos, videoPath) => {
    const post = readPost({ id: 1, type, fileList })
    const m = loadedMedia(post.type, post.fileList)
    // The whole object is compared, so a picture post must also leave the video fields empty.
    expect(m).toEqual({ images, videos, inform: { imgPath, videoPath } })
  })
})

describe('reading upload replies', () => {
  const stored = (data: unknown) => apiReply(data)
  // The display address is the domain name followed by the first path; further paths are ignored.
  // A success that names no path is still a failure, with an empty msg because there is nothing to
  // tell.
  it.each([
    ['a stored picture', stored({ fileDomainName: 'http://m.test/video2/', filePathList: ['pic/a.jpg', 'pic/other.jpg'] }), { ok: true, display: 'http://m.test/video2/pic/a.jpg', path: 'pic/a.jpg' }],
    ['a refusal with its message', apiRefusal('只能上传图片'), { ok: false, msg: '只能上传图片' }],
    ['another failure code', { code: 5000, msg: '服务繁忙' }, { ok: false, msg: '服务繁忙' }],
    ['a success without a path', stored({ fileDomainName: 'http://m.test/video2/', filePathList: [] }), { ok: false, msg: '' }],
    ['a success without data', stored(null), { ok: false, msg: '' }],
    ['no envelope at all', 'oops', { ok: false, msg: '' }],
  ])('picture: %s', (_, raw, read) => expect(uploadedPicture(settleApi(raw, batchUpload.read))).toEqual(read))

  // The envelope sits one level down, under data, next to file_name. Code 1000 marks success, and
  // the path is present even in the failing case, so the code has to be checked as well as the
  // path.
  const merge = (code: number, filePath: string) => ({ data: { code, msg: code === 1000 ? 'success' : '文件校验失败', data: { fileDomainName: 'http://m.test/video2/', filePath } }, file_name: 'v.mp4' })
  // A failed merge gives null without a message, unlike a picture, whose refusal text is handed
  // on.
  it.each([
    ['a merged video', merge(1000, 'video/v.mp4'), { display: 'http://m.test/video2/video/v.mp4', path: 'video/v.mp4' }],
    ['a merge that failed', merge(4000, 'video/v.mp4'), null],
    ['a merge without a path', merge(1000, ''), null],
    ['nothing', undefined, null],
  ])('video: %s', (_, result, read) => expect(mergedVideo(result)).toEqual(read))
})
