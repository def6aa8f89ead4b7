import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

// The floating "发帖" button rests where it covers no control: scrolled through
// the feed, no card's like lies under it (the cards themselves take the focus,
// yet only the controls in them count).
test('as the feed scrolls, the 发帖 button never covers a like', async ({ page }) => {
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  await expect(feed.locator('.ci')).toHaveCount(10)
  const post = feed.getByRole('button', { name: '发帖', exact: true })
  await expect(post).toBeVisible()
  const likes = feed.locator('.ci__like')
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, 260)
    // The button settles a moment after the scroll stops.
    await page.waitForTimeout(400)
    const button = (await post.boundingBox())!
    const overlaps = await likes.evaluateAll(
      (els, b) =>
        els
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y).length,
      button,
    )
    expect(overlaps, `step ${step}`).toBe(0)
  }
  // And it still opens the editor.
  await post.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/community/post')
})
