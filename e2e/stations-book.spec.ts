/*
 * Books a service at a station and follows the booking until the station's staff confirm it. The
 * driver goes from the station list through the details to the form, then to the list of bookings;
 * a second browser page plays the staff. The driver's lists change only after being pulled, so the
 * confirmed list is pulled before its new entry is checked. One plate number identifies the
 * booking on both sides.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, signInAs, topPage, watchErrors } from './support'
import { pickDateTime, pickedText, placePhone, pullList } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

/**
 * Typed into the form and then used to pick this booking out from the seeded ones, in the driver's
 * lists and in the staff's table.
 */
const PLATE = '皖A·E2E01'

test('a driver near Hefei finds a station, books one of its services, and sees the booking confirmed by the station', async ({ page, context }) => {
  const errors = watchErrors(page)
  // Comes before sign-in so that the position is in place when the station list works out its
  // distances.
  await placePhone(context)
  await signInAs(page)
  await page.locator('.home__menu').getByRole('button', { name: '司机之家' }).click()

  // The nearest first, each with its distance from the phone.
  const list = topPage(page)
  await expect(list.locator('.driver__name').first()).toHaveText('合肥物流园司机之家')
  await expect(list.locator('.driver__entry').first()).toContainText('距离您 466米')
  await expect(list.locator('.driver__entry', { hasText: '路畅&安达司机之家' })).toContainText('距离您 3.17千米')
  await list.locator('.driver__entry', { hasText: '路畅&安达司机之家' }).locator('.driver__name').click()

  const details = topPage(page)
  await expect(details.locator('.details__name')).toHaveText('路畅&安达司机之家')
  // This service is listed without a booking button, whereas the next one has it.
  await expect(details.locator('.details__service', { hasText: '司机餐厅' }).getByRole('button', { name: '服务预约' })).toHaveCount(0)
  await details.locator('.details__service', { hasText: '洗衣烘干' }).getByRole('button', { name: '服务预约' }).click()

  // The form carries the station's name with its "&" whole, and the service asked for.
  const form = topPage(page)
  await expect(form.locator('.server__name')).toHaveText('路畅&安达司机之家')
  await expect(form.getByRole('button', { name: /^服务预约/ })).toContainText('洗衣烘干')
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13800000000')
  await form.getByPlaceholder('请输入车牌号').fill(PLATE)
  await form.getByPlaceholder('请输入联系人').fill('王建国')
  // Adding 24 hours gives a moment tomorrow, and its local date is then combined with fixed times.
  // Run on 31 May at 22:15, this gives 1 June 09:30 for arrival and 11:05 for departure, so both
  // lie in the future whatever the hour of the run.
  const tomorrow = new Date(Date.now() + 86_400_000)
  const arrive = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 9, 30)
  const leave = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 11, 5)
  await form.getByRole('button', { name: /^预计到达时间/ }).click()
  await pickDateTime(page, '预计到达时间', arrive)
  await form.getByRole('button', { name: /^预计离开时间/ }).click()
  await pickDateTime(page, '预计离开时间', leave)
  // Both fields are read after the second pick, which also shows that choosing the departure left
  // the arrival alone.
  await expect(form.getByRole('button', { name: /^预计到达时间/ })).toContainText(pickedText(arrive))
  await expect(form.getByRole('button', { name: /^预计离开时间/ })).toContainText(pickedText(leave))
  await form.getByRole('button', { name: '确定预约' }).click()

  const done = page.getByRole('dialog', { name: '预约提交成功' })
  await expect(done).toContainText('预约提交成功，请等待工作人员确认！')
  await done.getByRole('button', { name: '我的预约' }).click()

  // Awaiting confirmation; not yet among the confirmed ones.
  const mine = topPage(page)
  // The lists sit side by side as swipe panels, so each is addressed by position: 0 holds the
  // bookings awaiting confirmation and 1 the confirmed ones.
  const pending = mine.locator('.van-swipe-item').nth(0)
  const booking = pending.locator('.booking', { hasText: PLATE })
  await expect(booking).toContainText('路畅&安达司机之家')
  await expect(booking).toContainText('洗衣烘干')
  await expect(booking).toContainText(`预计到达${pickedText(arrive)}`)
  await expect(booking.locator('.booking__badge')).toHaveText('待确认')
  await mine.getByRole('tab', { name: '已确认' }).click()
  const confirmed = mine.locator('.van-swipe-item').nth(1)
  // Waiting for a confirmed booking to appear first gives the next check its meaning: in a list
  // still loading, the plate would be absent anyway.
  await expect(confirmed.locator('.booking').first()).toBeVisible()
  await expect(confirmed.locator('.booking', { hasText: PLATE })).toHaveCount(0)

  // The station's staff confirm it on their page.
  const staff = await context.newPage()
  // The staff page opens in the same browser context, so the driver's page stays open as it was,
  // with its lists still showing the state before the confirmation.
  await staff.goto('/staff/bookings')
  await staff.getByRole('row', { name: new RegExp(PLATE) }).getByRole('button', { name: '确认预约' }).click()
  await expect(staff.getByRole('status')).toHaveText('预约已确认')
  await staff.close()

  // A pull shows it confirmed; it has left the list of those awaiting confirmation once that is pulled too.
  await pullList(page, confirmed.locator('.paged-list'), (url) => url.includes('/api3/dhOrder/page') && url.includes('state=2') && url.includes('current=1'))
  const nowConfirmed = confirmed.locator('.booking', { hasText: PLATE })
  await expect(nowConfirmed.locator('.booking__badge')).toHaveText('已确认')
  // A confirmed booking no longer offers the cancel button.
  await expect(nowConfirmed.getByRole('button', { name: '取消预约' })).toHaveCount(0)
  expect(errors).toEqual([])
})
