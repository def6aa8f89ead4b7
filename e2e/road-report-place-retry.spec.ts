/*
 * Opens the road report form with its first address lookup aborted, then follows the recovery. The
 * failure shows as a retry button beside an empty place; the driver picks a lane and types a
 * description before pressing it. The retry must fill the place and leave that input alone, and
 * the saved request must carry both. A counter in the route handler picks the lookup that dies and
 * later shows that exactly two were sent.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.use({ geolocation: { latitude: 31.79, longitude: 117.05 }, permissions: ['geolocation'] })
test.beforeEach(({ page }) => resetSandbox(page))

test('a driver whose address lookup is lost is told so, keeps what was typed, and gets the place with the retry', async ({ page }) => {
  const errors = watchErrors(page)
  // The first address lookup goes nowhere (a dead spot); the ones after it get through.
  let lookups = 0
  // Registered before the form opens, since its lookup starts on its own. The counter rises before
  // the comparison, so the first request sees 1 and is aborted, and the second sees 2 and goes
  // through.
  await page.route(
    (url) => url.pathname === '/geo/regeo',
    (route) => (++lookups === 1 ? route.abort('internetdisconnected') : route.continue()),
  )
  await openSignedIn(page, demoUser, 'pages/traffic/reporting/reporting')
  await topPage(page).getByRole('button', { name: '积水' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/traffic/form/form')
  const retry = form.getByRole('button', { name: '地址获取失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(form.locator('.report-form__place-text')).toHaveText('')
  await form.getByRole('button', { name: '右侧车道' }).click()
  await form.getByPlaceholder('请描述事故相关内容等…').fill('桥下积水约半米')

  await retry.click()
  // The place must read as some text followed by a part in brackets, so an empty place fails.
  await expect(form.locator('.report-form__place-text')).toHaveText(/^.+\(.+\)$/)
  await expect(retry).toBeHidden()
  expect(lookups).toBe(2)
  await expect(form.getByRole('button', { name: '右侧车道' })).toHaveAttribute('aria-pressed', 'true')
  await expect(form.getByPlaceholder('请描述事故相关内容等…')).toHaveValue('桥下积水约半米')

  // The report carries the position kept from the first try and the place found by the retry.
  const saved = page.waitForRequest((r) => r.url().endsWith('/main/sslk/post/save'))
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await saved).postDataJSON() as Record<string, string>
  expect(body).toMatchObject({ roadLocation: '31.79,117.05', laneChoice: '右侧车道', trafficStatus: '3' })
  expect(body.remark).toMatch(/^.+\(.+\)$/)
  expect(errors).toEqual([])
})
