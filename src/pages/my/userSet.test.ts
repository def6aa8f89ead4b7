/*
 * Checks the account settings page: the rows it shows and the two-step change of the avatar. A
 * picked picture is first uploaded to the media host; the address built from that reply is then
 * sent to the user endpoint, whose answer becomes the stored user record. Tests set the two steps
 * separately, with `upload` for the first and `answer` for the second, so either can fail alone.
 * Whichever one fails, the old avatar must stay and the loading mask must be closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { mediaUrl, server } from '@/testing/network'
import { fakeFile } from '@/platform/fake'
import { settings } from '@/settings'
import { useUserStore } from '@/store/user'
import { answer } from '@/pages/login/components/accountTesting'
import { me, record, refused, signIn } from './components/myTesting'
import UserSet from './userSet.vue'

const stored = { code: 1000, msg: 'success', files: [{ id: 'f1', path: 'fs/2024/abc', suffix: 'png' }] }
/**
 * The media host returns path and suffix apart, so the address joins them with a dot and encodes
 * the result: `fs/2024/abc` and `png` become `fs%2F2024%2Fabc.png`.
 */
const newAvatar = `${settings.mediaHost}/api3/file/playVideo?path=${encodeURIComponent('fs/2024/abc.png')}`

/** Answers the media host's picture upload; returns how many uploads came. */
function upload(reply: object | 'network-error' = stored) {
  // An object rather than a bare number, because the caller reads the count after later uploads
  // have raised it; a returned number would stay at 0.
  const count = { n: 0 }
  server.use(
    http.post(mediaUrl('/qjt/fs/file/upload'), () => {
      count.n++
      return reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  return count
}

async function open(picked = [fakeFile('face.jpg')]) {
  const mounted = await mountPage(UserSet, { path: 'pages/my/userSet' })
  // Queues the pictures that the next image choice will return. It must happen before a test taps
  // the avatar row; an empty array stands for a cancelled choice.
  mounted.kit.media.nextImages.push(picked)
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

beforeEach(() => {
  signIn()
})

describe('account settings', () => {
  it('shows the avatar, nickname, sex and phone; the nickname row opens the nickname page', async () => {
    const { wrapper, kit } = await open()
    expect(wrapper.get('.user-set__avatar').attributes('src')).toBe(me.headImg)
    expect(wrapper.findAll('.my-row').map((r) => r.text())).toEqual(['头像', `昵称${me.nickname}`, '性别男', `账号${me.phone}`])
    await tap(wrapper, '昵称')
    expect(kit.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/my/setName' }])
  })

  it('a picked picture goes up to the media host, then becomes the avatar', async () => {
    upload()
    const reply = record({ headImg: newAvatar })
    const sent = answer('/qvxUser/update', reply)
    const { wrapper, kit } = await open()
    await tap(wrapper, '头像')
    expect(kit.media.imageChoices).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    // Sent after the upload, as its address comes from the upload's reply; the body holds only the
    // phone and that address.
    expect(sent).toEqual([{ phone: me.phone, headImg: newAvatar }])
    expect(useUserStore().userInfo).toEqual(reply)
    expect(JSON.parse(kit.storage.get('userInfo')!)).toEqual(reply)
    expect(wrapper.get('.user-set__avatar').attributes('src')).toBe(newAvatar)
    // `masks` keeps a record of masks shown, while `openMasks` lists those still up, so the pair
    // proves that one appeared and was closed again.
    expect(kit.ui.masks.map((m) => m.text)).toEqual(['上传中...'])
    expect(kit.ui.openMasks).toEqual([])
    expect(kit.ui.texts).toEqual(['修改成功'])
  })

  it.each([
    { why: 'the upload fails in transport', reply: 'network-error' as const },
    { why: 'the media host refuses the picture', reply: { code: 4000, msg: '只能上传图片', files: [] } },
    { why: 'the reply names no file', reply: { code: 1000, msg: 'success', files: [{ id: 'x' }] } },
  ])('"上传失败" and no change when $why', async ({ reply }) => {
    upload(reply)
    const sent = answer('/qvxUser/update', record())
    const { wrapper, kit } = await open()
    await tap(wrapper, '头像')
    expect(kit.ui.texts).toEqual(['上传失败'])
    // The update endpoint is ready to succeed, so an empty log shows that a failed upload stops
    // the chain before the second step.
    expect(sent).toEqual([])
    expect(kit.ui.openMasks).toEqual([])
    expect(useUserStore().user.headImg).toBe(me.headImg)
  })

  it.each([
    { why: 'a refusal of the change is silent', reply: refused as object | 'network-error', notice: [] as string[] },
    { why: 'a transport failure of the change says "修改失败"', reply: 'network-error' as const, notice: ['修改失败'] },
  ])('$why and keeps the old avatar', async ({ reply, notice }) => {
    // The upload succeeds here, which puts the failure in the second step alone.
    upload()
    answer('/qvxUser/update', reply)
    const { wrapper, kit } = await open()
    await tap(wrapper, '头像')
    expect(kit.ui.texts).toEqual(notice)
    expect(kit.ui.openMasks).toEqual([])
    expect(useUserStore().user.headImg).toBe(me.headImg)
    // Storage must still hold the record from signing in, not one with the uploaded picture's
    // address.
    expect(JSON.parse(kit.storage.get('userInfo')!)).toEqual(record())
  })

  it('a cancelled choice uploads nothing', async () => {
    const uploads = upload()
    const { wrapper, kit } = await open([])
    await tap(wrapper, '头像')
    expect(uploads.n).toBe(0)
    // The mask belongs to the upload, so backing out of the choice must not even flash it.
    expect(kit.ui.masks).toEqual([])
    expect(kit.ui.texts).toEqual([])
  })
})
