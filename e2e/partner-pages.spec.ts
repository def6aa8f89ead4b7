/*
 * Opens the partner pages as a driver whose account is linked in the seed, so no password is
 * needed. One test reads the orders, their photo counts and the layout of the web view; the other
 * posts messages to the app's window and expects it to stay where it is.
 */
import { expect, test } from '@playwright/test'
import { openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { enterPartnerPages, partnerPages } from './partner-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test("a linked driver's discover tab opens the partner pages with their orders and each order's photo progress", async ({ page }) => {
  const errors = watchErrors(page)
  // 川A张师傅 is linked to the Tessaro account ts_zhang in the seed.
  await signInAs(page, '13900000002')
  await openTab(page, '发现')
  await topPage(page).getByRole('button', { name: 'Tessaro水泥平台' }).click()
  const pages = partnerPages(page)
  await expect(pages.getByText('张海，您好')).toBeVisible()
  const first = pages.locator('article', { hasText: 'FH2405180004' })
  await expect(first.getByText('已拍 1/4')).toBeVisible()
  await expect(first.getByRole('img', { name: '车头' })).toBeVisible()
  await expect(first.getByRole('button', { name: '继续拍照上传' })).toBeVisible()
  await expect(pages.locator('article', { hasText: 'FH2405170005' }).getByText('已拍 3/4')).toBeVisible()
  // The web view leaves 30 px of the window free below it.
  const gap = await topPage(page)
    .locator('.kit-webview')
    .evaluate((view) => view.parentElement!.getBoundingClientRect().bottom - view.getBoundingClientRect().bottom)
  // The gap is the parent's bottom edge minus the view's: edges at 800 and 770 give 30.
  expect(gap).toBe(30)
  expect(errors).toEqual([])
})

test('a message from the app itself, or of another action, opens nothing', async ({ page }) => {
  await signInAs(page, '13900000002')
  await enterPartnerPages(page)
  await expect(partnerPages(page).getByText('张海，您好')).toBeVisible()
  // The two messages fail for different reasons. This one is sent by the app's own window; the
  // next comes from inside the frame but asks for the action navigateTo.
  await page.evaluate(() => window.postMessage({ action: 'openPhotograph', query: { picGroupOrder: '0', orderId: 'TS2405180004' } }, '*'))
  await partnerPages(page).locator('body').evaluate(() => window.parent.postMessage({ action: 'navigateTo', url: '/pages/my/my' }, '*'))
  // There is no event to wait for when nothing should happen. Without the pause, the address would
  // be checked before a handler had time to change it.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/pages\/truck\/truck$/)
})
