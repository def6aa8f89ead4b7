/*
 * Blocks the schedule request, checks that the radio page offers a retry while the stream stays
 * playable, then lifts the block and expects one tap to fill the list.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('a schedule that fails to load says so, and a tap loads it once the network is back', async ({ page }) => {
  const errors = watchErrors(page)
  const d = new Date()
  d.setHours(10, 30, 0, 0)
  // Fixed before the page opens, since the programme marked live at the end depends on the hour
  // being 10:30.
  await page.clock.setFixedTime(d)
  await page.route('**/live-web/v1/getProgramSchedules*', (route) => route.abort('internetdisconnected'))
  await openSignedIn(page, demoUser, 'pages/radioStation/radioStation')
  const radio = topPage(page)
  const retry = radio.getByRole('button', { name: '节目单加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(radio.locator('.radio__row')).toHaveCount(0)
  // The live stream is still there to play.
  await expect(radio.getByRole('button', { name: '播放' })).toBeVisible()

  // Lifted first, or the tap would run into the same abort.
  await page.unroute('**/live-web/v1/getProgramSchedules*')
  await retry.click()
  await expect(retry).toHaveCount(0)
  await expect(radio.locator('.radio__row--marked')).toContainText('车辆保养小课堂')
  await expect(radio.locator('.radio__row--marked')).toContainText('直播')
  expect(errors).toEqual([])
})
