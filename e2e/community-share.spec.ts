/*
 * Shares a post from its own page, reads the link back from the clipboard and opens it. The feed
 * card's 转 4 is the baseline: the same number is expected after going back and reloading, so
 * copying has added nothing to the count.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('sharing a post without a share sheet copies its link, which is no forward yet, and the link opens the post', async ({ page, context }) => {
  // Reading the clipboard from a page script needs this permission in Chromium; without it the
  // readText call below can be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const card = topPage(page).locator('.ci').filter({ hasText: '二郎山隧道口的日出' })
  await expect(card).toContainText('转 4')
  await card.getByText('二郎山隧道口的日出').click()
  await page.getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('分享帖子')).toBeVisible()
  await page.getByRole('button', { name: '微信' }).click()
  await expect(page.getByRole('status')).toHaveText('链接已复制，打开微信粘贴发送给好友')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The post's id may be any number, but the trailing anchor makes userId=2 the end of the link,
  // so userId=21 would fail.
  expect(link).toMatch(/\/comm\/#\/pages\/communityDetails\/communityDetails\?id=\d+&userId=2$/)

  await page.goBack()
  await topPage(page).locator('.kit-page__body').evaluate((el) => el.scrollTo(0, 0))
  // The feed is a tab page: a pull-down (here a reload) shows the count as the service keeps it.
  await page.reload()
  await expect(topPage(page).locator('.ci').filter({ hasText: '二郎山隧道口的日出' })).toContainText('转 4')

  await page.goto(link)
  await expect(page.getByText('早上五点从成都出发')).toBeVisible()
})
