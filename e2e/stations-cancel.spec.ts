/*
 * Cancels a seeded booking from the list of those awaiting confirmation, after first declining the
 * question once. Declining must leave the booking in place; accepting must move it to the
 * cancelled list, where it can no longer be cancelled but the station can still be contacted. The
 * booking's number links the two lists.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver cancels a booking awaiting confirmation after saying yes to the question, and finds it under 已取消', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/driver/driver')
  await topPage(page).getByRole('button', { name: '我的' }).click()

  const mine = topPage(page)
  const pending = mine.locator('.van-swipe-item').nth(0)
  // The demo driver's seeded shower at the logistics park, awaiting confirmation.
  const booking = pending.locator('.booking', { hasText: '热水淋浴' })
  await expect(booking).toContainText('合肥物流园司机之家')
  // Taken before cancelling, while the booking is still in this list. The label is cut off,
  // leaving the bare number to search by.
  const number = (await booking.locator('.booking__numbers p').first().textContent())!.replace('预约号:', '')

  // Saying no keeps it.
  await booking.getByRole('button', { name: '取消预约' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toHaveText(/确定要取消该订单\?/)
  // The search stays inside the dialog because names match by substring: on the whole page, 取消
  // would also find the 取消预约 buttons.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(booking).toBeVisible()

  await booking.getByRole('button', { name: '取消预约' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('取消预约成功')
  await expect(pending.locator('.booking', { hasText: number })).toHaveCount(0)

  await mine.getByRole('tab', { name: '已取消' }).click()
  // Cancelled bookings are in the fifth panel, index 4.
  const cancelled = mine.locator('.van-swipe-item').nth(4).locator('.booking', { hasText: number })
  await expect(cancelled.locator('.booking__badge')).toHaveText('已取消')
  await expect(cancelled.getByRole('button', { name: '取消预约' })).toHaveCount(0)
  await expect(cancelled.getByRole('button', { name: '联系站点' })).toBeVisible()
  expect(errors).toEqual([])
})
