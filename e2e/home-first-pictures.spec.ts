import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

// The first start asks for the pictures of the first screen only: on a weak line
// the rest would share it with what the driver is looking at.
test('home asks for the first screen’s pictures first; the next advert comes before its turn, news pictures as the driver scrolls', async ({ page }) => {
  const errors = watchErrors(page)
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).searchParams.get('path')
    if (r.url().includes('/file/playVideo') && path) asked.push(path)
  })
  await openSignedIn(page, demoUser)
  const home = topPage(page)
  const rows = home.locator('.news-row')
  await expect(rows).toHaveCount(10)
  await expect(home.locator('.swiper img').first()).toBeVisible()
  const adverts = () => [...new Set(asked.filter((p) => p.startsWith('home/ad-')))]
  const news = () => new Set(asked.filter((p) => p.startsWith('home/news-'))).size
  expect(adverts()).toHaveLength(1)
  // The rows on screen and a couple below it, not the whole page of ten.
  await expect.poll(news).toBeGreaterThan(0)
  const first = news()
  expect(first).toBeLessThan(8)

  // The second advert is asked for before the carousel turns to it (4 s), and is drawn when it does.
  await expect.poll(() => adverts().length, { timeout: 6000 }).toBe(2)
  await expect(home.locator('.swiper img')).toHaveCount(2)
  await expect(home.locator('.swiper .van-swipe-item').nth(1).locator('img')).toHaveJSProperty('complete', true)

  // Scrolled to the last rows: their pictures come, and every shown row's picture is there.
  await home.locator('.kit-page__body').evaluate((el) => el.scrollBy(0, 600))
  await expect.poll(news).toBeGreaterThan(first)
  const last = rows.nth(9)
  await last.scrollIntoViewIfNeeded()
  await expect(last.locator('img')).toHaveJSProperty('complete', true)
  expect(errors).toEqual([])
})
