/*
 * Files an accident report from the map and follows it back there. The path runs from map to type
 * choice to form, where the place is filled from the fixed position and the driver adds a lane, an
 * effect, a text and a picture. The body of the save request is captured, and its remark later
 * identifies the report in the map's list. The number of accident buttons, taken before reporting,
 * is the baseline for the final count.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

// A driver west of Hefei, where no fresh report lies within a few hundred metres.
test.use({ geolocation: { latitude: 31.79, longitude: 117.05 }, permissions: ['geolocation'] })
test.beforeEach(({ page }) => resetSandbox(page))

/**
 * The image is read from the sandbox's seed on each call and handed over in memory under the name
 * road.jpg.
 */
const picture = () => ({ name: 'road.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(import.meta.dirname, '..', 'sandbox', 'seed', 'media', 'community', 'highway.jpg')) })

test('a driver reports an accident with a lane, an effect and a picture, and sees it on the map when it opens again', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/traffic/traffic')
  const map = topPage(page)
  await expect(map.getByRole('button', { name: '我的位置' })).toBeVisible()
  await expect(map.locator('.traffic__line').first()).toBeVisible()
  // The exact match leaves out buttons whose name merely contains 事故. count() does not wait, so
  // the two visibility checks above must come first or the baseline could be taken from a
  // half-loaded map.
  const before = await map.getByRole('button', { name: '事故', exact: true }).count()

  await map.getByRole('button', { name: '路况上报' }).click()
  const reporting = topPage(page)
  await expect(reporting).toHaveAttribute('data-page', 'pages/traffic/reporting/reporting')
  await expect(reporting).toContainText('请选择上报路况类型')
  await reporting.getByRole('button', { name: '事故' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/traffic/form/form')
  await expect(form.getByRole('heading', { name: '事故', exact: true })).toBeVisible()
  // The place comes from the position's address: a point of interest and its street.
  await expect(form.locator('.report-form__place-text')).toHaveText(/^.+\(.+\)$/)
  await form.getByRole('button', { name: '左侧车道' }).click()
  await form.getByRole('button', { name: '无法通行' }).click()
  await form.getByPlaceholder('请描述事故相关内容等…').fill('两车追尾，占用左侧车道')
  // The wait for the file chooser starts before the click that opens it; begun afterwards, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture()])
  await expect(form.locator('.report-form__picture')).toHaveCount(1)

  const saved = page.waitForRequest((r) => r.url().endsWith('/main/sslk/post/save'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await saved).postDataJSON() as Record<string, string>
  expect(body).toMatchObject({ roadLocation: '31.79,117.05', laneChoice: '左侧车道', particulars: '无法通行', trafficStatus: '6' })
  // The picture goes out as a path, not as its bytes: pic/, then 32 lowercase hex digits and .jpg.
  // The name road.jpg does not survive.
  expect(body.imgUrl).toMatch(/^pic\/[0-9a-f]{32}\.jpg$/)
  await expect(notice(page)).toHaveText('上传成功，感谢你的及时分享路况')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/traffic/traffic')

  // The map shows the new report the next time it is opened.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await page.getByText('实时路况').click()
  const again = topPage(page)
  await expect(again.getByRole('button', { name: '我的位置' })).toBeVisible()
  // A plain count() reads once and could run before the reports arrive, so it is polled. With 2
  // accident buttons before, it must reach 3.
  await expect.poll(() => again.getByRole('button', { name: '事故', exact: true }).count()).toBe(before + 1)
  // The expected line is built from the remark that was really sent, so it shows this report and
  // not a seeded one at the top of the list.
  await expect(again.locator('.traffic__line').first()).toHaveText(`【事故】${body.remark}`)
  await again.locator('.traffic__line').first().click()
  const panel = again.getByRole('region', { name: '路况详情' })
  await expect(panel).toContainText('更新时间 刚刚')
  await expect(panel).toContainText('左侧车道')
  await expect(panel).toContainText('无法通行')
  expect(errors).toEqual([])
})
