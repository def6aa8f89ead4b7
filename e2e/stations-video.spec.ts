/*
 * Follows the stations' promotion video from the driver page through playing, copying the link and
 * downloading. The phone's position is set before sign-in because the station list opens straight
 * away and asks for it. Player, copied link and saved file must all name highway-day.mp4, though
 * the player and the link use different paths.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { placePhone } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('the stations\' promotion video plays, its link is copied and the file is saved as a download', async ({ page, context }) => {
  const errors = watchErrors(page)
  await placePhone(context)
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'])
  await signInAs(page, '13800000000', 'pages/driver/driver')
  await topPage(page).getByRole('button', { name: '查看宣传视频' }).click()

  const video = topPage(page)
  const player = video.locator('video')
  await expect(player).toHaveAttribute('src', /\/api3\/file\/playNormalVideo\?path=video%2Fhighway-day\.mp4$/)
  // A matching src proves only the address; readyState above 0 means the browser has read the
  // file's metadata.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await expect(video.getByText(/^下载链接：http/)).toBeVisible()

  await video.getByRole('button', { name: '复制下载链接' }).click()
  await expect(notice(page)).toHaveText('复制链接成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/video2\/video\/highway-day\.mp4$/)

  // Listening starts before the click, so a download that begins at once is not missed.
  const saved = page.waitForEvent('download')
  await video.getByRole('button', { name: '下载视频' }).click()
  const download = await saved
  expect(download.suggestedFilename()).toBe('highway-day.mp4')
  await expect(notice(page)).toHaveText('下载成功')
  await expect(video.getByRole('button', { name: '下载视频' })).toBeEnabled()
  await expect(video.getByRole('progressbar')).toHaveCount(0)
  expect(errors).toEqual([])
})
