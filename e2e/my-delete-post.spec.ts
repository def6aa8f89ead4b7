/*
 * Deletes the third post in the demo driver's list, cancelling the first time and confirming the
 * second. `mine` asks the service directly before and after, so the result is checked apart from
 * what the page shows.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('deleting one of my posts from "我的帖子"', async ({ page }) => {
  const errors = watchErrors(page)
  const me = await signInAs(page, '13800000000', 'pages/my/my')
  const mine = async () => (await (await page.request.get('/api3/post/myPostPage?current=1&size=50', { headers: { userId: String(me.id) } })).json()).data
  const before = await mine()

  await topPage(page).getByRole('button', { name: /帖子/ }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/my/myPost')
  const rows = list.locator('.my-post__row')
  await expect(rows).toHaveCount(10)
  const third = rows.nth(2)
  // The text is kept because `third` means a position, not a post: after the deletion the same
  // locator finds the next one.
  const text = (await third.locator('.my-post__content').textContent())!.trim()
  expect(text).toBe(before.records[2].content)

  // Cancelled first: nothing changes.
  await third.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '删除帖子' })
  await expect(dialog).toContainText('此操作将永久删除该帖子, 是否继续?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(rows.nth(2)).toContainText(text)

  await third.getByRole('button', { name: '删除' }).click()
  // The wait is set up before the confirming tap, since the list may be asked for again right
  // after the deletion.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api3/post/myPostPage'))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('删除成功！')
  await reload
  await expect(dialog).toHaveCount(0)
  await expect(list.getByText(text, { exact: true })).toHaveCount(0)
  await expect(rows).toHaveCount(10)
  // The post that was fourth, `records[3]`, has moved up to third place, while the reload has
  // filled the list to ten again.
  await expect(rows.nth(2)).toContainText(before.records[3].content)

  const after = await mine()
  expect(after.total).toBe(before.total - 1)
  expect(after.records.map((r: { content: string }) => r.content)).not.toContain(text)
  expect(errors).toEqual([])
})
