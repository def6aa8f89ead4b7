/*
 * Makes the request for complaint types fail, then lets it through and retries from the form. One
 * flag, read by the route handler, switches between the two states.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, signInAs, topPage, watchErrors } from './support'
import { chooseType } from './complaints-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('complaint types that do not come say so on the short form; the line asks again and a type can be chosen', async ({ page }) => {
  const errors = watchErrors(page)
  let failing = true
  // The flag is read on each request, so changing it later is enough and the route need not be
  // registered again.
  await page.route(/\/api3\/dict\/list/, (route) => (failing ? route.fulfill({ status: 500, body: 'busy' }) : route.fallback()))
  await signInAs(page, '13800000000', 'pages/car315/release')
  const form = topPage(page)
  const retry = form.getByRole('button', { name: '维权类型加载失败，点击重试' })
  await expect(retry).toBeVisible()

  failing = false
  await retry.click()
  // This wait matters for the next step: the retry line's name also contains 维权类型, so while it is
  // shown the opener's locator would match it as well.
  await expect(retry).toBeHidden()
  await chooseType(page, form.getByRole('button', { name: '维权类型' }), '扣押证件')
  await expect(form.getByRole('button', { name: '维权类型' })).toContainText('扣押证件')
  expect(errors).toEqual([])
})
