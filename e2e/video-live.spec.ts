/*
 * Opens the live page with no faults injected and checks the stream inside its iframe. The page
 * must point at the stream's address, and the video in it must really advance, not just be
 * present.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('the live page shows the current stream, and the stream runs', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/index/liveRoom')
  const live = topPage(page)
  await expect(live.locator('.kit-titlebar')).toContainText('Mirelo')
  const frame = live.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/web\/live\.html$/)
  const stream = live.frameLocator('iframe')
  await expect(stream.getByText('直播中')).toBeVisible()
  const video = stream.locator('video')
  // Muted, it starts by itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // A second, later reading must exceed this one, which a stream frozen after its first frames
  // would fail.
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at)
  await expect(live.getByText('加载链接失败')).toHaveCount(0)
  expect(errors).toEqual([])
})
