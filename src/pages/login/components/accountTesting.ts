// Test helpers of the account pages: typing into a box by its placeholder, and
// answering main-service paths while recording what was sent.
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mainUrl, server } from '@/testing/network'
import { bizReply } from '@/testing/envelopes'

export const user = { id: 7, phone: '13812345678', nickname: '司机5678', headImg: '/static/avatar/3.png', sex: '' }
export const okReply = bizReply(user)

/**
 * The phone checks a code control makes before anything is sent: an empty box,
 * then numbers the phone rule refuses. Pages differ only in the refusal's text.
 */
export const phoneChecks = (formatNotice = '手机号格式不正确，请重新输入') => [
  { why: 'an empty box', phone: '', want: '请输入手机号' },
  { why: 'ten digits', phone: '1381234567', want: formatNotice },
  { why: 'a second digit of 2', phone: '12812345678', want: formatNotice },
  { why: 'another country', phone: '+8512345678901', want: formatNotice },
]

export async function fill(wrapper: VueWrapper, placeholder: string, text: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(text)
}

export function has(wrapper: VueWrapper, placeholder: string): boolean {
  return wrapper.find(`input[placeholder="${placeholder}"]`).exists()
}

export type Answer = object | 'network-error' | (() => Promise<object>)

/** Answers a main-service path; returns the bodies it received, in order. */
export function answer(path: string, reply: Answer): unknown[] {
  const bodies: unknown[] = []
  server.use(
    http.post(mainUrl(path), async ({ request }) => {
      bodies.push(await request.json())
      if (reply === 'network-error') return HttpResponse.error()
      return HttpResponse.json(typeof reply === 'function' ? await reply() : reply)
    }),
  )
  return bodies
}

/** Records every main-service request (register before the paths a test answers). */
export function watchMain(): string[] {
  const paths: string[] = []
  server.use(
    http.all(mainUrl('/*'), ({ request }) => {
      paths.push(new URL(request.url).pathname)
      return HttpResponse.json({ exceptionCode: '1', exceptionMsg: 'unexpected request' })
    }),
  )
  return paths
}

/** A reply the test lets through when it chooses. */
export function deferred() {
  let release: (reply: object) => void = () => undefined
  const promise = new Promise<object>((resolve) => (release = resolve))
  return { reply: () => promise, release: async (reply: object) => (release(reply), await flushPromises()) }
}
