/*
 * Checks how the editor's text, channel and media become the stored post, and how the text limit
 * counts and cuts. Media fixtures are made with the real postMedia functions, so paths flow from
 * there through inform into storedPost. The text cases need no media and call the functions
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { clampContent, contentLength, contentRefusal, MAX_CONTENT, storedPost } from './postFields'
import { addPicture, loadedMedia, setVideo, emptyMedia, removePicture } from './postMedia'
import { readPost } from '@/common/contracts/posts'

/**
 * Goes through readPost first, so the files have the shape that loadedMedia gets from a real
 * reply.
 */
const loaded = (fileList: unknown[]) => loadedMedia(2, readPost({ id: 1, fileList }).fileList)

const page = (fields: Partial<{ content: string; channelSel: number; postId: string }> = {}) => ({ content: '今天跑了八百公里', channelSel: 1, postId: '', ...fields })

describe('the stored post', () => {
  // These fixtures are built once, while the tests are being collected, and storedPost only reads
  // them, so the cases can share them.
  const pictures = emptyMedia()
  ;['pic/a.jpg', 'pic/b.jpg', 'pic/c.jpg'].forEach((p) => addPicture(pictures, `http://m.test/video2/${p}`, p))
  const video = emptyMedia()
  setVideo(video, 'http://m.test/video2/video/v.mp4', 'video/v.mp4')
  // A changed post loaded with two old pictures, one taken away and one added.
  const changed = loaded([
    { media: 'http://m.test/qjt/fs/adjust/686/0/old1', url: 'old1' },
    { media: 'http://m.test/video2/community/old2.jpg', url: 'community/old2.jpg' },
    { media: 'http://m.test/video2/community/old3.jpg', url: 'community/old3.jpg' },
  ])
  const untouched = loaded([
    { media: 'http://m.test/qjt/fs/adjust/686/0/old1', url: 'old1' },
    { media: 'http://m.test/video2/community/old2.jpg', url: 'community/old2.jpg' },
  ])
  // Takes old2 from the middle and then appends the new picture, so the joined files must read
  // old1, old3, new.
  removePicture(changed, 1)
  addPicture(changed, 'http://m.test/video2/pic/new.jpg', 'pic/new.jpg')

  it.each([
    ['text only: type 1 and no files', page(), emptyMedia(), { type: 1, files: '' }],
    ['pictures: type 2, stored paths joined in list order', page({ channelSel: 3 }), pictures, { type: 2, files: 'pic/a.jpg,pic/b.jpg,pic/c.jpg', position: 3 }],
    ['a video: type 4 and its stored path', page(), video, { type: 4, files: 'video/v.mp4' }],
    ['a changed post sends its old pictures again, untouched', page({ postId: '12' }), untouched, { id: '12', type: 2, files: 'old1,community/old2.jpg' }],
    ['a changed post with a picture removed and one added', page({ postId: '12' }), changed, { id: '12', type: 2, files: 'old1,community/old3.jpg,pic/new.jpg' }],
  ])('%s', (_, editor, media, want) => {
    const post = storedPost(editor, media.inform)
    // The common fields come first and want is spread over them. toEqual would accept an id that
    // is present but undefined, which is why a new post has its own check below.
    expect(post).toEqual({ content: editor.content, position: editor.channelSel, location: '', cityName: '', ...want })
  })

  it('a new post carries no id at all', () => {
    expect('id' in storedPost(page(), emptyMedia().inform)).toBe(false)
  })

  it('spaces are sent as they were typed', () => {
    // contentRefusal lets spaces through as well, so trimming here would turn an accepted text
    // into an empty one.
    expect(storedPost(page({ content: '  ' }), emptyMedia().inform).content).toBe('  ')
  })
})

describe('the text', () => {
  // Only the empty string is refused; a line break or blanks count as text.
  it.each([
    ['', '请输入您要分享的事'],
    ['   ', null],
    ['\n', null],
    ['好', null],
  ])('%j is refused with %j', (content, refusal) => expect(contentRefusal(content)).toBe(refusal))

  // The limit counts characters as a driver sees them: an emoji is one.
  it.each([
    ['1200 characters are kept whole', '路'.repeat(MAX_CONTENT), MAX_CONTENT],
    ['a 1201st character is cut', '路'.repeat(MAX_CONTENT + 1), MAX_CONTENT],
    ['a long paste is cut to the limit', 'a'.repeat(5000), MAX_CONTENT],
    ['an emoji counts once: 1199 characters and an emoji are kept whole', '路'.repeat(MAX_CONTENT - 1) + '🚚', MAX_CONTENT],
    ['an emoji after 1200 characters is cut whole', '路'.repeat(MAX_CONTENT) + '🚚', MAX_CONTENT],
    ['emoji only: 1200 of them are kept', '🚚'.repeat(MAX_CONTENT + 3), MAX_CONTENT],
  ])('%s', (_, value, length) => {
    const clamped = clampContent(value)
    expect(contentLength(clamped)).toBe(length)
    // Together with the length this proves that only the tail was cut. For 1199 characters and an
    // emoji, value.length is 1201, so the early return is missed; the loop then counts 1200
    // characters, ends at 1201 and keeps the emoji whole.
    expect(value.startsWith(clamped)).toBe(true)
  })

  // A flag is made of two code points, each of two code units, so it counts 2 and not 1 or 4.
  it.each([
    ['plain text', '路况', 2],
    ['an emoji', '🚚', 1],
    ['a flag is two characters', '🇨🇳', 2],
  ])('%s counts %i', (_, value, n) => expect(contentLength(value)).toBe(n))
})
