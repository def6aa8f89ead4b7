/*
 * Lets the list behind an opened video fail to load, then checks that the page keeps that one
 * video, offers a retry and fills up once requests get through. The route handler reads `failing`
 * on each request, so flipping the flag is enough to end the outage.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, topPage, watchErrors } from './support'
import { current, openSection } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('when the videos after the opened one do not come, the video page says so and its line brings them', async ({ page }) => {
  const errors = watchErrors(page)
  const section = await openSection(page)
  await expect(section.locator('.result-grid__title').first()).toBeVisible()
  // From here on, the page of all videos fails (the section's own pages are asked by type).
  let failing = true
  // Registered before the link is clicked, so the video page's first request for the list already
  // meets it.
  await page.route(
    (url) => url.pathname.endsWith('/rpResultNews/page') && !url.searchParams.has('dictId'),
    (route) => (failing ? route.abort('internetdisconnected') : route.fallback()),
  )
  await section.getByRole('link').filter({ hasText: '维权成功：拖了三个月的运费一次结清' }).click()
  const videos = topPage(page)
  await expect(current(videos).getByText('维权成功：拖了三个月的运费一次结清')).toBeVisible()
  const retry = videos.getByRole('button', { name: '更多视频加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(videos.locator('.vswiper__cell')).toHaveCount(1)

  failing = false
  await retry.click()
  await expect(retry).toBeHidden()
  await expect(videos.locator('.vswiper__cell')).toHaveCount(11)
  // The opened video also heads the fetched list and is not filtered out, so its title shows again
  // at index 1.
  await expect(videos.locator('.vswiper__title').nth(1)).toHaveText('维权成功：拖了三个月的运费一次结清')
  expect(errors).toEqual([])
})
