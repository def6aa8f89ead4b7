/*
 * Tables of inputs and results for the functions that read the comment events and decide what may
 * be sent. They are pure, so no page is mounted. Event payloads come in untyped, and the tables
 * pin down what each reader does with a wrong shape: null, or an opening with default values.
 */
import { describe, expect, it } from 'vitest'
import { chosenVideo, inputOpening, placeholderFor, sendable, sentText } from './commentEvents'

describe('sending a comment', () => {
  it.each([
    { text: '好视频', send: true, why: 'words' },
    { text: '  好 ', send: true, why: 'words with blanks round them' },
    { text: '', send: false, why: 'nothing' },
    { text: '   ', send: false, why: 'blanks' },
    { text: ' \n\t\u3000', send: false, why: 'line breaks, tabs and a wide blank' },
  ])('$why: sent $send', ({ text, send }) => {
    expect(sendable(text)).toBe(send)
  })
})

describe('the panel\'s placeholder', () => {
  it.each([
    ['', '说点什么吧~'],
    ['川A张师傅', '回复 川A张师傅 :'],
  ])('replying to "%s" shows "%s"', (name, text) => {
    expect(placeholderFor(name)).toBe(text)
  })
})

describe('event payloads', () => {
  // 0 and -3 fail the check for a positive id; an object or undefined is turned down by its type
  // before it is read as an id.
  it.each([
    { payload: 12, id: 12 },
    { payload: '12', id: 12 },
    { payload: 0, id: null },
    { payload: -3, id: null },
    { payload: 1.5, id: null },
    { payload: '12abc', id: null },
    { payload: { id: 12 }, id: null },
    { payload: undefined, id: null },
  ])('"vertical-swiper" with $payload names the video $id', ({ payload, id }) => {
    expect(chosenVideo(payload)).toBe(id)
  })

  // The blanks round the text are kept, as trimming is used to judge a text and not to change it.
  it.each([
    { payload: ' 好 ', text: ' 好 ' },
    { payload: 5, text: null },
    { payload: ['好'], text: null },
    { payload: null, text: null },
  ])('"sendComment" with $payload sends $text', ({ payload, text }) => {
    expect(sentText(payload)).toBe(text)
  })

  // The fields are read differently: a placeholder of 7 becomes '7', while a text of 8 is dropped
  // for ''. An empty placeholder falls back to the usual one.
  it.each([
    { payload: undefined, opening: { placeholder: '说点什么吧~', text: '' } },
    { payload: 'x', opening: { placeholder: '说点什么吧~', text: '' } },
    { payload: { placeholder: '回复 老赵 :', text: '没发出去的话' }, opening: { placeholder: '回复 老赵 :', text: '没发出去的话' } },
    { payload: { placeholder: 7, text: 8 }, opening: { placeholder: '7', text: '' } },
    { payload: { placeholder: '' }, opening: { placeholder: '说点什么吧~', text: '' } },
  ])('"showInput" with $payload opens with $opening', ({ payload, opening }) => {
    expect(inputOpening(payload)).toEqual(opening)
  })
})
