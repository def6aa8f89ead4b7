/*
 * Opens the road map for a driver at a fixed position and checks that the two ways into a report,
 * its marker and its ticker line, fill the same detail panel. It then closes the ticker and
 * returns to the home page.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

// A driver in Hefei, near the city centre.
test.use({ geolocation: { latitude: 31.8639, longitude: 117.2808 }, permissions: ['geolocation'] })
test.beforeEach(({ page }) => resetSandbox(page))

test('the road map shows the reports near the driver; a marker and a ticker line open their details', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  await page.getByText('实时路况').click()
  const map = topPage(page)
  await expect(map).toHaveAttribute('data-page', 'pages/traffic/traffic')

  // Tiles are drawn by the sandbox, the own position and the reports sit on them.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  // The driver's own position is a marker too, so it is left out of the count.
  const reports = map.locator('.kit-marker:not([aria-label="我的位置"])')
  // Markers appear once the reports have loaded, hence the poll; at least six are needed.
  await expect.poll(() => reports.count()).toBeGreaterThan(5)

  const ticker = map.getByRole('region', { name: '最新路况' })
  await expect(ticker.locator('.traffic__line').first()).toHaveText(/^【.+】.+/)

  await map.getByRole('button', { name: '事故' }).first().click()
  const panel = map.getByRole('region', { name: '路况详情' })
  await expect(panel).toContainText('事故')
  await expect(panel).toContainText(/距离您\d+(km|m)/)
  await expect(panel).toContainText(/更新时间 (刚刚|\d+分钟前|\d+小时前)/)

  const line = ticker.locator('.traffic__line').first()
  // Takes the text between the first pair of brackets: a line starting with 【事故】 gives 事故. It is
  // read before the tap, to be compared with the panel afterwards.
  const kind = (await line.textContent())!.match(/^【(.+?)】/)![1]
  await line.click()
  await expect(panel).toContainText(kind === '交通执法' ? '交通执法' : kind)

  await ticker.getByRole('button', { name: '关闭最新路况' }).click()
  await expect(ticker).toHaveCount(0)
  await map.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(errors).toEqual([])
})
