/*
 * Walks from the fuel zone to the station map and on to the route plan, with a fixed position
 * granted to the browser. The listed stations are checked for brand, order and distance, and the
 * first one's title must reappear on the page its navigation button opens.
 */
import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.use({ geolocation: { latitude: 31.8639, longitude: 117.2808 }, permissions: ['geolocation'] })
test.beforeEach(({ page }) => resetSandbox(page))

test('the fuel zone opens the station map, which lists the nearby 中国石化 stations as found with their distances', async ({ page, context }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/petroleum/petroleum')
  const zone = topPage(page)
  await zone.getByText('柴油').click()
  await expect(notice(page)).toHaveText('团购已结束，下次再来吧！')
  await zone.getByRole('button', { name: '油站导航' }).click()

  const map = topPage(page)
  await expect(map).toHaveAttribute('data-page', 'pages/petroleum/navigationMap')
  const items = map.locator('.station-map__item')
  // Reading all texts does not wait, and a check on every title passes for an empty list, so the
  // stations must be there first.
  await expect.poll(() => items.count()).toBeGreaterThan(2)
  const titles = await items.locator('.station-map__title').allTextContents()
  expect(titles.every((t) => t.startsWith('中国石化'))).toBe(true)
  // Two decimals are required: 距离您1.25公里 gives 1.25, while a line of another form ends the test
  // here.
  const km = (await items.locator('.station-map__line', { hasText: '距离您' }).allTextContents()).map((t) => Number(/距离您(\d+\.\d\d)公里/.exec(t)![1]))
  // The stand-in answers nearest first; the list keeps that order, all within 5 km.
  expect([...km].sort((a, b) => a - b)).toEqual(km)
  expect(km.every((d) => d <= 5)).toBe(true)
  await expect(items.first()).toContainText('营业时间 0:00:00-23:59:59')
  // The map carries one marker more than there are stations: 3 stations, 4 markers.
  await expect(map.locator('.kit-marker')).toHaveCount(titles.length + 1)

  // In a browser the navigation goes to the route-plan web page.
  const opened = context.waitForEvent('page')
  await items.first().getByRole('button', { name: '导航' }).click()
  const route = await opened
  await route.waitForLoadState()
  await expect(route.getByRole('heading', { name: '路线规划' })).toBeVisible()
  await expect(route.getByText(titles[0])).toBeVisible()
  expect(errors).toEqual([])
})
