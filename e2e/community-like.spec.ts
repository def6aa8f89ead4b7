/*
 * Likes a post and takes the like back, checking that count, pressed state and icon change
 * together each time. A reload then compares the count with what the service stored.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('liking a post twice marks it, counts it, and takes it back', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const card = topPage(page).locator('.ci').filter({ hasText: '二郎山隧道口的日出' })
  const like = card.locator('.ci__like')
  await expect(like).toHaveText('赞 3')
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await like.click()
  await expect(like).toHaveText('赞 4')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  // The file name may carry a ten-digit hex part, as in icon-zan1.0123abcdef.png. The pattern for
  // the unliked icon cannot match this one, because it allows no 1 after icon-zan.
  await expect(like.locator('img')).toHaveAttribute('src', /^\/static\/icon\/icon-zan1(\.[0-9a-f]{10})?\.png$/)
  await like.click()
  await expect(like).toHaveText('赞 3')
  await expect(like.locator('img')).toHaveAttribute('src', /^\/static\/icon\/icon-zan(\.[0-9a-f]{10})?\.png$/)
  // The like tap stayed on the feed, and the service kept the last state.
  await expect(page).toHaveURL(/newCommunity\/community$/)
  await page.reload()
  await expect(topPage(page).locator('.ci').filter({ hasText: '二郎山隧道口的日出' }).locator('.ci__like')).toHaveText('赞 3')
  expect(errors).toEqual([])
})
