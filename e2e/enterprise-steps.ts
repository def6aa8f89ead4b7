// Steps shared by the enterprise directory's journeys.
import { expect, type Page } from '@playwright/test'
import { topPage } from './support'

/** From the directory's start page: the search page, a text typed and searched, the result page on top. */
export async function searchFromStart(page: Page, text: string): Promise<void> {
  const start = topPage(page)
  await expect(start.getByRole('heading', { name: '物企查' })).toBeVisible()
  await start.getByRole('button', { name: '搜索企业' }).click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-page', 'pages/enterprise/entSearch/entSearch')
  const field = search.getByPlaceholder('请输入企业名称、法人姓名查询')
  await field.fill(text)
  await field.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/enterprise/entSearch/entResult')
}

/** A filter tab of the result page, by its caption. */
export function filterTab(page: Page, caption: string) {
  return topPage(page).getByRole('tab', { name: caption })
}

/** The result cards. */
export function cards(page: Page) {
  return topPage(page).locator('.ent-card')
}
