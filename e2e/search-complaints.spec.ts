/*
 * Searches the complaints tab with a keyword that matches and one that does not, then leaves with
 * the cancel button. The same input and result list serve both searches, so the second must also
 * clear what the first found. The expected counts and texts come from the seeded records, which is
 * why the sandbox is reset before the test.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('search the complaints, then cancel the keyword and leave', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  await topPage(page).locator('.home__search').click()
  const search = topPage(page)
  await search.getByRole('tab', { name: '维权' }).click()
  const input = search.getByPlaceholder('请输入关键词搜索')
  await input.fill('运费')
  await input.press('Enter')

  const items = search.locator('.complaint-item')
  await expect(items).toHaveCount(4)
  const first = items.first()
  await expect(first.locator('.complaint-item__title')).toHaveText('顺通物流拖欠运费三个月，多次催要无果')
  await expect(first).toContainText('川A张师傅')
  // toHaveText normalises whitespace when given a string, so the double space after the colon is
  // not itself checked.
  await expect(first.locator('.complaint-item__object')).toHaveText('投诉部门:  顺通物流有限公司')
  const pictures = first.locator('img')
  await expect(pictures).toHaveCount(2)
  await pictures.first().scrollIntoViewIfNeeded()
  // naturalWidth stays 0 until an image has loaded, so this shows that the picture file arrived,
  // which counting img elements cannot.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // Nothing found: the notice points to the news.
  await input.fill('没有这个词')
  await input.press('Enter')
  await expect(page.getByRole('status')).toHaveText('没有搜索到关键词，请尝试搜索热门新闻')
  await expect(items).toHaveCount(0)

  // "取消" first empties the keyword, then goes back home.
  await search.getByRole('button', { name: '取消' }).click()
  // The first press must leave the search page open; only the second, with the keyword already
  // empty, closes it.
  await expect(input).toHaveValue('')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/search')
  await search.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(errors).toEqual([])
})
