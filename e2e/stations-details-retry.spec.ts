/*
 * Fails the first services request of a station page and checks that the damage stays in that
 * section. The station's heading and its nearby section must appear as usual, while the services
 * section offers a retry. Pressing it must replace the error with booking buttons, and one of
 * those must lead on to the booking form.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { placePhone } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a station whose services fail to come says so in that section alone, and its retry brings them with their booking buttons', async ({ page, context }) => {
  const errors = watchErrors(page)
  await placePhone(context)
  // The first services request is lost; the station and its amenities come.
  let asked = 0
  // Set up before the station is opened, since that page asks for its services on loading. Request
  // 1 gets a 500 with an HTML body in place of the service's answer; request 2 and later ones
  // reach the sandbox.
  await page.route(
    (url) => url.pathname.endsWith('/api3/dhSiteService/list'),
    (route) => (++asked === 1 ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }) : route.continue()),
  )
  await openSignedIn(page, demoUser, 'pages/driver/driver')
  await topPage(page).locator('.driver__entry', { hasText: '合肥物流园司机之家' }).locator('.driver__name').click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/driver/driverDetails')
  await expect(details.getByRole('heading', { name: '合肥物流园司机之家' })).toBeVisible()
  const services = details.locator('.details__section', { hasText: '基础服务' })
  const nearby = details.locator('.details__section', { hasText: '周边服务' })
  await expect(services.getByRole('button', { name: '服务加载失败，点击重试' })).toBeVisible()
  // A failure is no "nothing here": the placeholder stays for a station that lists no services.
  await expect(services).not.toContainText('站点暂未添加服务')
  await expect(nearby).not.toContainText('加载失败')

  await services.getByRole('button', { name: '服务加载失败，点击重试' }).click()
  await expect(services.getByRole('button', { name: '服务预约' }).first()).toBeVisible()
  await expect(services.getByRole('button', { name: /重试/ })).toHaveCount(0)
  // Two requests in all: the failed one and the one from the button. A third would mean that the
  // page had also asked again by itself.
  expect(asked).toBe(2)

  await services.getByRole('button', { name: '服务预约' }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/driver/server')
  expect(errors).toEqual([])
})
