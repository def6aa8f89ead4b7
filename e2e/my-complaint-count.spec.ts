/*
 * Lets the complaint count fail, checks that its counter still works as a way in, then lets the
 * service answer and expects the real number.
 */
import { expect, test } from '@playwright/test'
import { openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { seedComplaints } from '../sandbox/modules/complaints'

test.beforeEach(({ page }) => resetSandbox(page))

test('a complaint count that cannot be read shows "-", still opens my complaints, and is asked again on return', async ({ page }) => {
  const errors = watchErrors(page)
  // Set before the sign-in, so the first count on the tab already fails; the final star also
  // covers a query string.
  await page.route('**/api3/rpInfo/page*', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }))
  await signInAs(page, '13800000000', 'pages/my/my')
  const my = topPage(page)
  const count = my.locator('.my__counter', { hasText: '维权' })
  await expect(count).toHaveText('-维权')

  await count.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/myWQ')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/my')

  // The service answers again: back on the tab the count is the demo driver's complaints.
  await page.unroute('**/api3/rpInfo/page*')
  // The return from the complaints page came while the service still failed, so the tab is left
  // and opened once more.
  await openTab(page, '首页')
  await openTab(page, '我的')
  await expect(topPage(page).locator('.my__counter', { hasText: '维权' })).toHaveText(`${seedComplaints.filter((c) => c.user === 1).length}维权`)
  expect(errors).toEqual([])
})
