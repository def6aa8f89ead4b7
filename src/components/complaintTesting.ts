// Steps and fixtures shared by the tests of the complaint pages: the type
// picker as a driver uses it, the dictionary's answer and complaint records.
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, server } from '@/testing/network'
import { apiReply } from '@/testing/envelopes'

export const TYPES = [
  { id: 1, name: '拖欠运费' },
  { id: 2, name: '虚假货源' },
  { id: 3, name: '乱收费' },
]

/** Answers the dictionary with the complaint types (or `answer`); returns the types asked for. */
export function answerTypes(answer: () => Response = () => HttpResponse.json(apiReply(TYPES))) {
  const asked: string[] = []
  server.use(
    http.get(apiUrl('dict/list'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('type') ?? '')
      return answer()
    }),
  )
  return asked
}

function openPicker(): HTMLElement {
  // Tests only: the picker is drawn in a popup teleported to the body.
  // eslint-disable-next-line no-restricted-globals
  const pickers = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none' && p.querySelector('.van-picker'))
  const picker = pickers.pop()
  if (!picker) throw new Error('no picker is open')
  return picker
}

/** The names the open picker offers. */
export function pickerOptions(): string[] {
  return [...openPicker().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim() ?? '')
}

/** Chooses `name` in the open picker and confirms. */
export async function pickInPicker(name: string): Promise<void> {
  const picker = openPicker()
  const option = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === name)
  if (!option) throw new Error(`the picker offers no "${name}"`)
  option.click()
  await flushPromises()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/** A complaint record as the service sends it. */
export function complaint(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    objectOfComplaint: `物流公司${id}`,
    dictId: 1,
    dictName: '拖欠运费',
    content: `第${id}条维权`,
    files: '',
    fileDomainName: 'http://media.test/video2/',
    nickName: '老王跑长途',
    createTime: '2024-05-03 08:05:09',
    status: 0,
    isSelf: 0,
    ...extra,
  }
}
