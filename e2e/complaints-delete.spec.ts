/*
 * Goes from the counter on the my tab to the user's own complaints and tries the delete question
 * both ways, first cancelled and then confirmed. The expected counts are worked out from the seed
 * data the sandbox module exports, so they follow that data when rows are added.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { seedComplaints } from '../sandbox/modules/complaints'

test.beforeEach(({ page }) => resetSandbox(page))

test('"维权" on the my tab opens my complaints; one is deleted after the question', async ({ page }) => {
  const errors = watchErrors(page)
  // The signed-in phone number has to belong to seed user 1, or this total describes somebody
  // else's list.
  const total = seedComplaints.filter((c) => c.user === 1).length
  await signInAs(page, '13800000000', 'pages/my/my')
  await topPage(page).locator('.my__counter', { hasText: '维权' }).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-page', 'pages/my/myWQ')
  const items = mine.locator('.my-wq__item')
  await expect(items).toHaveCount(total)
  await expect(items.first()).toContainText('跟进中')
  await expect(mine.locator('.my-wq__item', { hasText: '已完结' })).toHaveCount(seedComplaints.filter((c) => c.user === 1 && c.status === 1).length)

  const gone = items.filter({ hasText: '交了三百元信息费' })
  // Read before the delete, because afterwards there is no row left to take the text from.
  const text = (await gone.locator('.my-wq__content').textContent())!
  // Cancelled: nothing changes.
  await gone.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog')).toContainText('确定删除维权吗')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(items).toHaveCount(total)

  await gone.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('删除成功')
  await expect(items).toHaveCount(total - 1)
  // The count alone would also drop by one if a different row had gone; this ties the loss to the
  // chosen complaint.
  await expect(mine.getByText(text)).toHaveCount(0)
  expect(errors).toEqual([])
})
