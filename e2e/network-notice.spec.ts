/*
 * Checks the network notice against two separate triggers: failing requests, and the browser
 * reporting itself offline. The first half aborts only the requests under /main/, the second
 * switches the whole browser context.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const NOTICE = '网络不可用，请检查网络设置'

test('a dead network shows the thin notice under the page head until a request gets through, beside the page’s own notices', async ({ page, context }) => {
  const errors = watchErrors(page)
  // Set before the app opens, so that its first requests under this path already fail.
  await page.route('**/main/**', (route) => route.abort('internetdisconnected'))
  await openSignedIn(page, demoUser)
  const home = topPage(page)
  await expect(home.getByRole('status').filter({ hasText: NOTICE })).toBeVisible()
  // The page keeps its own notice and its retry.
  const retry = home.getByRole('button', { name: '广告加载失败，点击重试' })
  await expect(retry).toBeVisible()

  // The block has to go before the retry tap, or the new request would be aborted as well.
  await page.unroute('**/main/**')
  await retry.click()
  await expect(home.locator('.swiper img').first()).toBeVisible()
  await expect(home.getByText(NOTICE)).toHaveCount(0)

  // The browser's own report: the notice follows it.
  await context.setOffline(true)
  await expect(home.getByText(NOTICE)).toBeVisible()
  await context.setOffline(false)
  await expect(home.getByText(NOTICE)).toHaveCount(0)
  expect(errors).toEqual([])
})
