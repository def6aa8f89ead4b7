/*
 * Covers how the feed grows by scrolling and how it changes with the channel. The first test loads
 * 10, 20 and then 26 posts, where the last page brings only 6 and the end line. The second goes
 * through an empty channel and a short one before returning to the first.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('scrolling the feed loads page 2, then the last page and the end of the list', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  const cards = feed.locator('.ci')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('置顶')
  // scrollHeight is read at the moment of the call, so the new cards must have been awaited before
  // scrolling again, or the scroll ends at the old bottom.
  const scroll = () => feed.locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scroll()
  await expect(cards).toHaveCount(20)
  // A post of page 2, older than every post of page 1.
  await expect(feed.getByText('连霍高速星星峡附近风很大')).toBeVisible()
  await scroll()
  await expect(cards).toHaveCount(26)
  await expect(feed.getByText('没有更多了')).toBeVisible()
  expect(errors).toEqual([])
})

test('a channel without posts says so; switching back shows channel 1 again', async ({ page }) => {
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  await expect(feed.locator('.ci')).toHaveCount(10)
  await feed.getByRole('button', { name: '招聘求职' }).click()
  await expect(feed.getByText('~ 暂无发帖记录 ~')).toBeVisible()
  await expect(feed.locator('.ci')).toHaveCount(0)
  await feed.getByRole('button', { name: '路况分享' }).click()
  await expect(feed.locator('.ci')).toHaveCount(3)
  // Three posts fit on one page, and such a short channel shows no end line.
  await expect(feed.getByText('没有更多了')).toHaveCount(0)
  await feed.getByRole('button', { name: '司机圈' }).click()
  await expect(feed.locator('.ci')).toHaveCount(10)
})
