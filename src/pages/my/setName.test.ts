/*
 * Checks the nickname page: prefilling and clearing the box, refusing bad names before anything is
 * sent, and handling the service's reply. `signIn` sets up the user before each test, and `answer`
 * fixes the reply for the update endpoint and collects the bodies sent to it. A successful reply
 * has to reach both the user store and the platform's storage, so tests compare the two; after a
 * failure they must hold what they held before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { useUserStore } from '@/store/user'
import { answer, fill } from '@/pages/login/components/accountTesting'
import { me, record, refused, signIn } from './components/myTesting'
import SetName from './setName.vue'
import { bizReply } from '@/testing/envelopes'

async function open() {
  const mounted = await mountPage(SetName, { path: 'pages/my/setName' })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/**
 * `get` throws when nothing matches, so a missing box fails the test right here.
 */
const box = (wrapper: VueWrapper) => wrapper.get<HTMLInputElement>('input[placeholder="请输入昵称"]')

beforeEach(() => {
  signIn()
})

describe('nickname page', () => {
  it('starts with the current nickname; "X" empties the box and goes while it is empty', async () => {
    const { wrapper } = await open()
    expect(box(wrapper).element.value).toBe(me.nickname)
    await tap(wrapper, 'X')
    expect(box(wrapper).element.value).toBe('')
    // The clear control shows only while there is text to clear, so it must vanish now and return
    // once something is typed.
    expect(wrapper.text()).not.toContain('X')
    await fill(wrapper, '请输入昵称', '川')
    expect(wrapper.text()).toContain('X')
  })

  it.each([
    { why: 'an emptied box', name: '', notice: '昵称不能为空' },
    { why: 'blanks alone', name: '   ', notice: '昵称不能为空' },
    { why: 'a forbidden word alone', name: '客服', notice: '昵称不能含有敏感词，请重新修改' },
    { why: 'a forbidden word inside a longer text', name: '跑长途的Mirelo客服小张', notice: '昵称不能含有敏感词，请重新修改' },
    { why: 'a forbidden Latin word in its own letter case', name: '我是admin老李', notice: '昵称不能含有敏感词，请重新修改' },
  ])('refuses $why with "$notice" and sends nothing', async ({ name, notice }) => {
    const sent = answer('/qvxUser/update', record())
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入昵称', name)
    await tap(wrapper, '确 定')
    expect(kit.ui.texts).toEqual([notice])
    // The check runs before the request: nothing reached the endpoint, although it was ready to
    // accept the change.
    expect(sent).toEqual([])
    expect(kit.nav.calls).toEqual([])
  })

  // The counterpart of the last refusal above: `admin` inside a name is refused, while `ADMIN` and
  // `Admin` pass, so the comparison must stay case-sensitive.
  it.each(['ADMIN老李', 'Admin跑车'])('lets "%s" through: a Latin word in another letter case is no match', async (name) => {
    const sent = answer('/qvxUser/update', record({ nickname: name }))
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入昵称', name)
    await tap(wrapper, '确 定')
    // The body holds just the phone, which identifies the user, and the new nickname.
    expect(sent).toEqual([{ phone: me.phone, nickname: name }])
    expect(kit.ui.texts).toEqual(['修改成功'])
  })

  it("a success makes the service's reply the user record, goes back and says so", async () => {
    // The reply carries a picture and a message that the page did not send. Finding them in the
    // store proves that the whole reply replaces the record, rather than the typed name being
    // merged in.
    const reply = { ...record({ nickname: '老王开大车', headImg: 'https://media.test/new.png' }), exceptionMsg: '修改成功' }
    answer('/qvxUser/update', reply)
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入昵称', '老王开大车')
    await tap(wrapper, '确 定')
    const store = useUserStore()
    expect(store.userInfo).toEqual(reply)
    expect(store.user.nickname).toBe('老王开大车')
    expect(JSON.parse(kit.storage.get('userInfo')!)).toEqual(reply)
    expect(kit.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(kit.ui.texts).toEqual(['修改成功'])
  })

  it.each([
    { why: 'a refusal', reply: refused },
    { why: 'a success without a user', reply: bizReply(null) },
  ])('$why is silent and changes nothing', async ({ reply }) => {
    answer('/qvxUser/update', reply)
    const { wrapper, kit } = await open()
    // Taken after mounting, so the later comparison covers only what submitting does.
    const before = kit.storage.get('userInfo')
    await fill(wrapper, '请输入昵称', '一个很长很长很长很长很长很长的昵称')
    await tap(wrapper, '确 定')
    expect(kit.ui.texts).toEqual([])
    expect(kit.nav.calls).toEqual([])
    expect(useUserStore().user.nickname).toBe(me.nickname)
    expect(kit.storage.get('userInfo')).toBe(before)
    expect(box(wrapper).element.value).toBe('一个很长很长很长很长很长很长的昵称')
  })

  it('a transport failure says "修改失败", keeps the typed name, and a second try can succeed', async () => {
    answer('/qvxUser/update', 'network-error')
    const { wrapper, kit } = await open()
    await fill(wrapper, '请输入昵称', '老王开大车')
    await tap(wrapper, '确 定')
    expect(kit.ui.texts).toEqual(['修改失败'])
    expect(kit.nav.calls).toEqual([])
    expect(box(wrapper).element.value).toBe('老王开大车')
    // From here on the endpoint succeeds. The name is not typed again, so the second tap submits
    // what the failed try left in the box.
    answer('/qvxUser/update', record({ nickname: '老王开大车' }))
    await tap(wrapper, '确 定')
    // Notices accumulate over the test, so the earlier failure is still listed first.
    expect(kit.ui.texts).toEqual(['修改失败', '修改成功'])
    expect(useUserStore().user.nickname).toBe('老王开大车')
  })
})
