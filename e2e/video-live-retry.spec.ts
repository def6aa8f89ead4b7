import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('the live page says the address failed to load, and a retry shows the stream once the network is back', async ({ page }) => {
  const errors = watchErrors(page)
  // The lookup fails: first with an error page, then with a reply of the wrong shape. Keyed by
  // the step, not by the request's turn: opening the app may ask more than once.
  const answers = {
    error: { status: 500, contentType: 'text/html', body: '<html>500</html>' },
    shape: { status: 200, contentType: 'application/json', body: JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: null }) },
  }
  let step: keyof typeof answers | 'back' = 'error'
  await page.route('**/main/media/live/url/LiveUrlInfo', async (route) => {
    if (step === 'back') await route.continue()
    else await route.fulfill(answers[step])
  })
  await openSignedIn(page, demoUser, 'pages/index/liveRoom')
  const live = topPage(page)
  await expect(notice(page)).toHaveText('加载链接失败')
  await expect(live.getByRole('alert')).toContainText('加载链接失败')
  await expect(live.locator('iframe')).toHaveCount(0)

  step = 'shape'
  await live.getByRole('button', { name: '重试' }).click()
  await expect(live.getByRole('alert')).toContainText('加载链接失败')

  step = 'back'
  await live.getByRole('button', { name: '重试' }).click()
  await expect(live.locator('iframe')).toHaveAttribute('src', /\/web\/live\.html$/)
  await expect(live.frameLocator('iframe').getByText('直播中')).toBeVisible()
  await expect(live.getByRole('alert')).toHaveCount(0)
  expect(errors).toEqual([])
})
