/*
 * Checks the advert request that goes out before the app's own code runs, in both outcomes: its
 * reply is used by the carousel, or it fails and the home tab sends another. Both tests sign in
 * first and set their counters and routes afterwards, so that only the reload that follows is
 * measured.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const slides = (page: import('@playwright/test').Page) => topPage(page).locator('.swiper .van-swipe-item')
const adverts = (page: import('@playwright/test').Page) => topPage(page).locator('.swiper .van-swipe-item img')

test('a start on the home tab asks for the adverts once, before the app runs, and draws their first picture from that request', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  let asked = 0
  let pictureAsked!: () => void
  const picture = new Promise<void>((resolve) => (pictureAsked = resolve))
  page.on('request', (r) => {
    if (r.url().includes('/main/advertising/carousel')) asked++
    if (r.url().includes('/file/playVideo')) pictureAsked()
  })
  // The app's code is held until a picture has been asked for (at most 10 s): only the start page can have asked.
  await page.context().route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    // Without the time limit, a start page that asks for no picture would hold the script for
    // good, and the checks below would never be reached.
    await Promise.race([picture, new Promise((resolve) => setTimeout(resolve, 10_000))])
    await route.continue()
  })
  await page.reload()
  await expect(slides(page)).toHaveCount(3)
  await expect(adverts(page).first()).toHaveJSProperty('complete', true)
  expect(asked).toBe(1)
  // The first advert picture came by the start page's own fetch at high priority, not by the carousel's image.
  const first = await adverts(page).first().getAttribute('src')
  // Entries come in order of their start, so `how[0]` is the earliest fetch of this picture. Entry
  // names are absolute addresses, so the `src` must be absolute too, or the list is empty.
  const how = await page.evaluate((src) => performance.getEntriesByType('resource').filter((e) => e.name === src).map((e) => (e as PerformanceResourceTiming).initiatorType), first)
  expect(how[0]).toBe('link')
  expect(errors).toEqual([])
})

test('when the early advert request fails, the home sends its own and shows the adverts without a notice', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  let asked = 0
  await page.route('**/main/advertising/carousel', async (route) => {
    // The count goes up as it is compared: the first request sees 0 and is aborted, the second
    // sees 1 and passes, which leaves the 2 expected below.
    if (asked++ === 0) await route.abort('internetdisconnected')
    else await route.continue()
  })
  await page.reload()
  await expect(slides(page)).toHaveCount(3)
  await expect(adverts(page).first()).toBeVisible()
  expect(asked).toBe(2)
  await expect(topPage(page).getByText('广告加载失败')).toHaveCount(0)
  expect(errors).toEqual([])
})
