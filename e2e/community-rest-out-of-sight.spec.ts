import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

// The carousel and the notice ticker turn by themselves only while the driver
// can see them: scrolled down the feed they rest, and back at the top they
// turn again.
test('the community carousel and ticker rest while scrolled out of sight, and turn again once back', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  await expect(feed.locator('.ci')).toHaveCount(10)
  const track = feed.locator('.community__swiper .van-swipe__track')
  const notice = feed.locator('.community__notice-line:not([aria-hidden])')
  await expect(track).toHaveCount(1)
  await expect(notice).toHaveCount(1)
  const body = feed.locator('.kit-page__body')
  const scrollTo = (y: number) => body.evaluate((el, to) => el.scrollTo(0, to), y)

  await scrollTo(2000)
  await expect(track).not.toBeInViewport()
  // Give a turn that was already running time to end, then watch two turns' time.
  await page.waitForTimeout(600)
  const slide = await track.getAttribute('style')
  const line = await notice.textContent()
  await page.waitForTimeout(8500)
  expect(await track.getAttribute('style')).toBe(slide)
  expect(await notice.textContent()).toBe(line)

  await scrollTo(0)
  await expect.poll(() => track.getAttribute('style'), { timeout: 6000 }).not.toBe(slide)
  await expect.poll(() => notice.textContent(), { timeout: 6000 }).not.toBe(line)
  expect(errors).toEqual([])
})
