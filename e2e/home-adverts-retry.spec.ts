import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('adverts that fail say so in their own place, the news load as usual, and a tap brings the adverts', async ({ page }) => {
  const errors = watchErrors(page)
  let failing = true
  // The adverts fail while the first news page is still on its way.
  let releaseNews!: () => void
  const newsHeld = new Promise<void>((resolve) => (releaseNews = resolve))
  await page.route('**/main/advertising/carousel', async (route) => {
    if (failing) await route.abort('internetdisconnected')
    else await route.continue()
  })
  await page.route('**/main/todayHot/getTodayHotList', async (route) => {
    await newsHeld
    await route.continue()
  })
  await openSignedIn(page, demoUser)
  const home = topPage(page)
  const advertsRetry = home.getByRole('button', { name: '广告加载失败，点击重试' })
  await expect(advertsRetry).toBeVisible()
  releaseNews()
  await expect(home.locator('.news-row')).toHaveCount(10)
  // The news list shows no failure of a request that was not its own.
  await expect(home.locator('.paged-list__retry')).toHaveCount(0)

  failing = false
  await advertsRetry.click()
  await expect(home.locator('.swiper .van-swipe-item')).toHaveCount(3)
  await expect(home.locator('.swiper img').first()).toBeVisible()
  await expect(advertsRetry).toHaveCount(0)
  expect(errors).toEqual([])
})
