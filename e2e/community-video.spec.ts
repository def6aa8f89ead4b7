/*
 * Starts a video from its poster in the feed and checks that it really runs there. The card is
 * found by its text, and both the poster and the video that appears after the tap are looked up
 * inside it.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('the seeded video post plays in place in the feed', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const card = topPage(page).locator('.ci').filter({ hasText: '雨夜跑京港澳' })
  const poster = card.getByRole('button', { name: '播放视频' })
  await poster.scrollIntoViewIfNeeded()
  await expect(poster.locator('img')).toHaveAttribute('src', /rain-road-cover\.jpg$/)
  await poster.click()
  // A locator is looked up again at each use, so it can be made before the video element has
  // arrived.
  const video = card.locator('video')
  await expect(video).toHaveAttribute('src', /\/video2\/community\/rain-road\.mp4$/)
  // Playing: time moves on; the tap did not open the post.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)
  await expect(page).toHaveURL(/newCommunity\/community$/)
  expect(errors).toEqual([])
})
