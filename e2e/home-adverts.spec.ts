/*
 * Holds back the first advert reply of a reloaded home tab until the search page covers it, then
 * goes back and expects the carousel to have moved without a swipe.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

/**
 * No style at all counts as not turned, and so does `translateX(0px)`; a track at
 * `translateX(-375px)` counts as turned.
 */
const turned = (style: string | null) => !!style && !/translateX\(0px\)/.test(style)

test('the adverts turn by themselves, also when they arrived while another page was on top', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  // Start again, holding the first advert reply until the driver has left the home tab.
  let release!: () => void
  const left = new Promise<void>((resolve) => (release = resolve))
  let first = true
  await page.route('**/main/advertising/carousel', async (route) => {
    // The flag is cleared before the wait, so a second request would pass at once instead of being
    // held too.
    if (first) {
      first = false
      await left
    }
    await route.continue()
  })
  await page.reload()
  await topPage(page).locator('.home__search').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/search')
  // The reply lands behind the search page; then the driver comes back.
  const landed = page.waitForResponse('**/main/advertising/carousel')
  // The wait for the response is already set up here; started after the release, it could miss a
  // quick reply.
  release()
  await landed
  await topPage(page).getByRole('button', { name: '返回' }).click()
  const track = topPage(page).locator('.swiper .van-swipe__track')
  await expect(track).toHaveCount(1)
  await expect.poll(async () => turned(await track.getAttribute('style')), { timeout: 15_000 }).toBe(true)
  await expect(topPage(page).locator('.swiper .van-swipe__indicator--active')).toHaveCount(1)
  expect(errors).toEqual([])
})
