/*
 * Runs the app's launch and version check against a fake platform and a mocked version service. A
 * test first writes the stored record, OS name or dialog answer into the fake, then calls App,
 * then reads what the fake recorded: navigations, dialogs, opened addresses. Whole recorded lists
 * are compared, so a test needs a fake whose records start out empty.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { App } from './app'
import { currentPlatform } from './platform'
import type { FakePlatform } from './platform/fake'
import { globalData } from './store/globalData'
import { useUserStore } from './store/user'
import { mainUrl, server } from './testing/network'
import { bizReply } from '@/testing/envelopes'

/**
 * Looks the platform up at each use instead of keeping it, so the fake read here is the one
 * current at that moment.
 */
const kit = () => currentPlatform() as FakePlatform
const record = bizReply({ id: 42, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' })

/**
 * The returned array gains one entry per request, so a caller can tell "not asked" from "asked,
 * but no dialog". The fixed https address passes checkApp's address test, which leaves the version
 * to decide.
 */
function answerVersion(appVersion: string, seen: string[] = []) {
  server.use(
    http.post(mainUrl('/appVersion/version'), () => {
      seen.push('version')
      return HttpResponse.json(bizReply({ appVersion, appUrl: 'https://example.com/app.apk' }))
    }),
  )
  return seen
}

describe('start-up', () => {
  it.each([
    { stored: null, why: 'nothing stored' },
    { stored: '{not json', why: 'a record that does not parse' },
    { stored: JSON.stringify({ exceptionCode: '0' }), why: 'a record without bizContent' },
  ])('opens the sign-in page alone with $why', ({ stored }) => {
    if (stored) kit().storage.set('userInfo', stored)
    expect(App.onLaunch()).toBe('login')
    expect(kit().nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/login' }])
    // The sign-in branch returns before it assigns an id, so this is the untouched starting value.
    expect(globalData.userId).toBe(-1)
    expect(useUserStore().loginStatus).toBe(false)
  })

  it('restores a stored session for the entry page', () => {
    kit().storage.set('userInfo', JSON.stringify(record))
    expect(App.onLaunch()).toBe('entry')
    expect(kit().nav.calls).toEqual([])
    expect(globalData.userId).toBe(42)
    expect(useUserStore().userInfo.bizContent?.nickname).toBe('老王')
  })

  // checkApp compares for inequality only: against an installed 1.5.5, both 1.5.6 and 1.4.0 bring
  // up the dialog. On iOS the service is not even asked.
  it.each([
    { os: 'android', version: '1.5.5', dialog: false, asked: true },
    { os: 'android', version: '1.5.6', dialog: true, asked: true },
    { os: 'android', version: '1.4.0', dialog: true, asked: true },
    { os: 'ios', version: '1.5.6', dialog: false, asked: false },
  ] as const)('$os with the service at $version: update dialog $dialog', async ({ os, version, dialog, asked }) => {
    kit().device.osName = os
    const seen = answerVersion(version)
    App.onLaunch()
    // judge() starts the check without awaiting it, so the pending reply has to settle before the
    // records are read.
    await flushPromises()
    expect(seen.length > 0).toBe(asked)
    expect(kit().ui.confirms.map((c) => c.content)).toEqual(dialog ? ['Mirelo发布新版本了，是否立即更新'] : [])
    // No answer is queued here, so the opened address relies on the fake confirming by default.
    expect(kit().device.opened).toEqual(dialog ? ['https://example.com/app.apk'] : [])
  })

  it('opens nothing when the update is declined, and stays silent when the check fails', async () => {
    kit().device.osName = 'android'
    answerVersion('2.0.0')
    kit().ui.confirmAnswers = [false]
    await App.checkApp()
    expect(kit().device.opened).toEqual([])
    // A handler added later takes precedence in msw, so this one replaces the 2.0.0 answer for the
    // second check.
    server.use(http.post(mainUrl('/appVersion/version'), () => HttpResponse.text('<html>502</html>', { status: 502 })))
    await App.checkApp()
    expect(kit().ui.toasts).toEqual([])
  })
})

describe('version check with a reply that names no usable version', () => {
  it.each([
    { bizContent: { appUrl: 'https://example.com/app.apk' }, why: 'no version name' },
    { bizContent: { appVersion: null, appUrl: 'https://example.com/app.apk' }, why: 'a null version name' },
    { bizContent: { appVersion: { name: '2.0' }, appUrl: 'https://example.com/app.apk' }, why: 'a version name that is not text' },
    { bizContent: { appVersion: '2.0.0' }, why: 'no download address' },
    { bizContent: { appVersion: '2.0.0', appUrl: 'javascript:alert(1)' }, why: 'a download address that is not a web address' },
    { bizContent: null, why: 'no bizContent' },
  ])('ends silently with $why', async ({ bizContent }) => {
    kit().device.osName = 'android'
    server.use(http.post(mainUrl('/appVersion/version'), () => HttpResponse.json(bizReply(bizContent))))
    await App.checkApp()
    expect(kit().ui.confirms).toEqual([])
    expect(kit().device.opened).toEqual([])
  })

  it('takes a numeric version name as text', async () => {
    kit().device.osName = 'android'
    // With a valid address in the reply, a number 2 reaching the strict comparison would differ
    // from the text '2' and open a dialog.
    kit().device.version = '2'
    server.use(http.post(mainUrl('/appVersion/version'), () => HttpResponse.json({ exceptionCode: 0, exceptionMsg: 'success', bizContent: { appVersion: 2, appUrl: 'https://example.com/app.apk' } })))
    await App.checkApp()
    expect(kit().ui.confirms).toEqual([])
  })
})
