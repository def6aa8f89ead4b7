/*
 * Follows a driver from the video front page into a channel's full list, across to the next
 * channel and on to a playing video. Each step starts from the page the previous one opened, so
 * `topPage` is asked again after each navigation. The expected counts and titles come from the
 * seed data, which the reset restores. `swipe` supplies the touch drag that moves between
 * channels.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

/** A finger drag across `target`, as real touch events (Vant's swiper listens to touches only). */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 3
  // The drag covers 70% of the width and stays clear of the edges. For a box 390 wide at x = 0, a
  // left swipe runs from 331.5 to 58.5, in ten moves of 27.3 pixels.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] })
  // A touch end carries no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a driver opens a channel, reads on to its second page, swipes to the next channel and plays a video', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/video/video')
  const front = topPage(page)
  // The channels and the groups are there, whatever the adverts do.
  await expect(front.locator('.video-page__channel')).toHaveCount(5)
  const observe = front.locator('.video-page__group').filter({ has: page.getByRole('heading', { name: 'Mirelo观察' }) })
  await expect(observe.locator('.video-tile')).toHaveCount(2)

  await observe.getByText('更多视频').click()
  await expect(page).toHaveURL(/#\/pages\/video\/allVideo\/allVideo\?id=29$/)
  const all = topPage(page)
  await expect(all.getByRole('tab', { selected: true })).toHaveText('Mirelo观察')
  const first = all.locator('.van-swipe-item').nth(0)
  // The tenth tile need only be in the DOM, as it may lie below the screen. Waiting for it makes
  // sure the list has content to scroll before it is sent to its end.
  await expect(first.locator('.video-tile').nth(9)).toBeAttached()
  // Scrolling to the end brings the second page (a tall screen may have asked for it already), after the first.
  await first.locator('.paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The total is 14 whether the scroll or a tall screen asked for the second page; a page loaded
  // twice or replacing the first would break it.
  await expect(first.locator('.video-tile')).toHaveCount(14)
  await expect(first.locator('.video-tile__title').first()).toHaveText('一个车队长的十年：从一辆车到五十辆')
  await expect(first.getByText('没有更多了')).toBeVisible()

  await swipe(page, all.locator('.van-swipe'), 'left')
  await expect(all.getByRole('tab', { selected: true })).toHaveText('卡车315')
  const second = all.locator('.van-swipe-item').nth(1)
  await expect(second.locator('.video-tile')).toHaveCount(12)
  // Tiles can exist in a slide that is still off screen, so this checks that the swipe really
  // brought the second channel into view.
  await expect(second.locator('.video-tile').first()).toBeInViewport()

  await second.getByText('维权成功：司机拿回被扣的两万元').click()
  await expect(page).toHaveURL(/#\/pages\/video\/videoDetails\?item=/)
  const details = topPage(page)
  await expect(details.getByRole('heading', { name: '维权成功：司机拿回被扣的两万元' })).toBeVisible()
  await expect(details.getByText('全部评论（12）')).toBeVisible()
  await expect(details.locator('.chat-line')).toHaveCount(12)

  const player = details.frameLocator('iframe')
  await player.getByRole('button', { name: '播放' }).click()
  const video = player.locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // A position above 0 could belong to a video that has since stalled. Sampling it and waiting for
  // a larger value shows that playback is moving: from 0.4, say, it must pass 0.4.
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  expect(errors).toEqual([])
})
