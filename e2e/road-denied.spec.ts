/*
 * Opens two map pages without position permission and expects a notice on each, no markers, and no
 * request for nearby data.
 */
import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage } from './support'

// The driver has not allowed the position.
test.use({ permissions: [] })
test.beforeEach(({ page }) => resetSandbox(page))

test('without the position, the road map and the station map say the map needs it', async ({ page }) => {
  const lists: string[] = []
  // Listens from before the first page opens until the end, so the empty list covers both maps.
  page.on('request', (r) => (r.url().includes('trafficStatus/list') || r.url().includes('/geo/around')) && lists.push(r.url()))
  await openSignedIn(page, demoUser, 'pages/traffic/traffic')
  await expect(notice(page)).toHaveText('使用地图需要先打开位置权限')
  await expect(topPage(page).getByRole('button', { name: '我的位置' })).toHaveCount(0)

  await openSignedIn(page, demoUser, 'pages/petroleum/navigationMap')
  await expect(notice(page)).toHaveText('使用地图需要先打开位置权限')
  await expect(topPage(page).locator('.station-map__item')).toHaveCount(0)
  expect(lists).toEqual([])
})
