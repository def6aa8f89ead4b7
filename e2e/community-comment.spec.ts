import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('opening a post from the feed and commenting on it', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  await topPage(page).getByText('二郎山隧道口的日出').click()
  await expect(page).toHaveURL(/newCommunity\/details\?id=\d+&userId=2$/)
  const details = topPage(page)
  await expect(details.getByText('全部评论 （3）')).toBeVisible()
  // The author's own reply carries the thread starter's label; five replies fold to three.
  await expect(details.getByText('查看5条全部回复>')).toBeVisible()
  await details.getByText('查看5条全部回复>').click()
  await expect(details.getByText('收起回复>')).toBeVisible()

  await details.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('status')).toHaveText('随便说点什么吧~')
  // The notice goes away before the next try (the send button ignores a burst of taps).
  await expect(page.getByRole('status')).toHaveCount(0)

  const text = '<b>感谢分享</b>，下周也走这条线'
  await details.getByPlaceholder('我来说两句...').fill(text)
  await details.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('status')).toHaveText('评论成功')
  await expect(details.getByText('全部评论 （4）')).toBeVisible()
  const mine = details.locator('.details__comment').first()
  await expect(mine).toContainText(text)
  await expect(mine).toContainText('1楼')
  await expect(mine).toContainText('刚刚')
  await expect(details.locator('.details__field')).toHaveValue('')

  // An own comment can be deleted from its menu.
  await mine.getByRole('button', { name: '评论操作' }).click()
  await page.getByRole('button', { name: '删除评论' }).click()
  await expect(page.getByRole('status')).toHaveText('删除成功')
  await expect(details.locator('.details__comment').first()).not.toContainText(text)
  expect(errors).toEqual([])
})
