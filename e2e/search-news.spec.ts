/*
 * Searches the hot news from home, first without a match and then with one, and opens the first
 * result. Between the two it switches to the complaints tab and back, which must neither show the
 * news rows there nor lose them. The title read from the list is then compared with the heading
 * inside the article's frame.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('search the hot news from the home tab and open a result', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  await topPage(page).locator('.home__search').click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-page', 'pages/index/search')
  await expect(search.locator('.kit-titlebar__title')).toHaveText('搜索')
  const input = search.getByPlaceholder('请输入关键词搜索')
  await expect(input).toBeFocused()

  // A keyword nothing matches suggests the other kind.
  await input.fill('没有这个词')
  await input.press('Enter')
  await expect(page.getByRole('status')).toHaveText('没有搜索到关键词，请尝试搜索维权')

  await input.fill('高速')
  await input.press('Enter')
  const rows = search.locator('.news-row')
  await expect(rows).toHaveCount(4)
  // allTextContents() does not wait and returns an empty list when nothing is there, which would
  // let this loop pass unchecked. The count of 4 above rules that out.
  for (const title of await rows.locator('.news-row__title').allTextContents()) expect(title).toContain('高速')
  await expect(rows.first()).toContainText('45865')
  await expect(input).not.toBeFocused()

  // The other tab has its own (still empty) results; coming back keeps these.
  await search.getByRole('tab', { name: '维权' }).click()
  await expect(rows).toHaveCount(0)
  await search.getByRole('tab', { name: '热门新闻' }).click()
  await expect(rows).toHaveCount(4)

  // Read before the click, because the details page covers the list afterwards.
  const title = (await rows.first().locator('.news-row__title').textContent())!
  await rows.first().click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/index/newsDetails')
  await expect(details.frameLocator('iframe').locator('h1')).toHaveText(title)
  expect(errors).toEqual([])
})
