/*
 * Forces a race between a slow page 2 and a refresh of page 1, and checks that the outdated reply
 * is dropped. The route handler holds the first page 2 reply on a promise until the test calls
 * `release`, which happens after the refreshed page 1 has arrived. Paging then continues normally
 * to prove that nothing was lost or doubled.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, pullDown, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const isFeedPage = (n: number) => (url: URL) => url.pathname.endsWith('/api3/post/page') && url.searchParams.get('current') === String(n)

test('a pull-down while page 2 is slow: page 2 arriving late is not added, and every post shows once', async ({ page }) => {
  const errors = watchErrors(page)
  let release!: () => void
  const slow = new Promise<void>((r) => (release = r))
  let held = false
  await page.route(isFeedPage(2), async (route) => {
    // Only the first request is held; the page 2 asked for after the refresh goes straight
    // through.
    if (held) return route.continue()
    held = true
    // Fetched before the wait, so the held reply is the one from before the refresh and only its
    // delivery is delayed.
    const response = await route.fetch()
    await slow
    await route.fulfill({ response })
  })
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  const cards = feed.locator('.ci')
  const body = feed.locator('.kit-page__body')
  await expect(cards).toHaveCount(10)
  // Listening starts before the scroll, since a request sent earlier than the wait would be
  // missed.
  const asked = page.waitForRequest((r) => isFeedPage(2)(new URL(r.url())))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await asked

  // Back at the top, pull down: page 1 comes again while page 2 is still out.
  await body.evaluate((el) => (el.scrollTop = 0))
  const refreshed = page.waitForResponse((r) => isFeedPage(1)(new URL(r.url())))
  const box = (await feed.locator('.community__banner').boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y + 20, 240)
  await refreshed
  await expect(cards).toHaveCount(10)
  const late = page.waitForResponse((r) => isFeedPage(2)(new URL(r.url())))
  release()
  await late
  // Two frames for the late reply to be drawn, had it been taken.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(cards).toHaveCount(10)

  // Paging goes on from the new page 1: 26 posts, each once.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(20)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(26)
  const texts = await cards.locator('.ci__text').allTextContents()
  // A set drops repeats, so a size of 26 means that no text occurs twice among the 26 cards.
  expect(new Set(texts).size).toBe(26)
  expect(errors).toEqual([])
})
