/*
 * Drives useComplaintTypes with asks that stay open until the test answers them, so replies can
 * arrive in any order. Each call of ask adds its resolve and reject to out, and the index there is
 * the order of asking. After every answer the test waits a turn before it looks at the refs.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/common/contracts/contract'
import type { DictEntry } from '@/common/contracts/complaints'
import { useComplaintTypes } from './complaintTypes'

const ok = (data: DictEntry[]): Reply<DictEntry[]> => ({ ok: true, data, msg: '', code: 1000, raw: {} })
const refused: Reply<DictEntry[]> = { ok: false, data: null, msg: '服务繁忙', code: 4000, raw: {} }

/** Asks whose answers the test gives, one by one and in any order. */
function held() {
  const out: { resolve: (r: Reply<DictEntry[]>) => void; reject: (e: Error) => void }[] = []
  const ask = () => new Promise<Reply<DictEntry[]>>((resolve, reject) => out.push({ resolve, reject }))
  return { ask, out }
}
/**
 * A zero timeout runs after the waiting promise callbacks, so loadTypes has finished with the
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the complaint types of a picker', () => {
  it.each([
    { why: 'a failure of the older ask arrives last', first: 'fail', second: 'ok', failed: false, names: ['乱收费'] },
    { why: 'a success of the older ask arrives after the newer one failed', first: 'ok', second: 'fail', failed: true, names: [] },
  ])('only the newest ask counts: $why', async ({ first, second, failed, names }) => {
    const { ask, out } = held()
    const t = useComplaintTypes(ask)
    void t.loadTypes()
    // The list is still empty, so opening the picker sends a second ask: out[0] is the older one,
    // out[1] the newest.
    t.openPicker()
    const answer = (n: number, how: string) => (how === 'ok' ? out[n].resolve(ok([{ id: 3, name: '乱收费' }])) : out[n].reject(new Error('offline')))
    answer(1, second)
    await settle()
    answer(0, first)
    await settle()
    expect(t.typesFailed.value).toBe(failed)
    expect(t.types.value.map((e) => e.name)).toEqual(names)
  })

  it('a refusal marks the failure; the next ask clears it while it is out, and a picker with types asks nothing', async () => {
    const { ask, out } = held()
    const t = useComplaintTypes(ask)
    void t.loadTypes()
    out[0].resolve(refused)
    await settle()
    expect(t.typesFailed.value).toBe(true)
    t.openPicker()
    // Checked without waiting, because loadTypes clears the mark before it asks.
    expect(t.typesFailed.value).toBe(false)
    out[1].resolve(ok([{ id: 1, name: '拖欠运费' }]))
    await settle()
    t.pickerShown.value = false
    t.openPicker()
    // Still two asks: the second opening found a type in the list and only showed the picker.
    expect(out).toHaveLength(2)
    expect(t.pickerShown.value).toBe(true)
  })
})
