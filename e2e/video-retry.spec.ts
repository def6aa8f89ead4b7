/*
 * Cuts off two requests, the video list and a video's comments, and checks that each failure is
 * shown and can be retried. Both routes share the `offline` flag and read it at each request, so
 * the test switches the network off and on between steps. The flag has to change before the click
 * that sends the next request.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('the video page and a video\'s comments say when they failed, and a retry loads them', async ({ page }) => {
  const errors = watchErrors(page)
  let offline = true
  const failWhileOffline = (path: string) =>
    page.route(`**/main${path}`, async (route) => {
      if (offline) await route.abort('internetdisconnected')
      else await route.continue()
    })
  await failWhileOffline('/media/video/list/videoList')
  await failWhileOffline('/media/chat/living/refresh/records')

  await openSignedIn(page, demoUser, 'pages/video/video')
  const front = topPage(page)
  // The channels load from a request that is not blocked, so they must appear even though the
  // groups below them failed.
  await expect(front.locator('.video-page__channel')).toHaveCount(5)
  const retry = front.getByRole('button', { name: '视频加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(front.locator('.video-page__group')).toHaveCount(0)

  offline = false
  await retry.click()
  await expect(front.locator('.video-page__group')).toHaveCount(5)
  await expect(retry).toHaveCount(0)

  // The comments of a video fail on their own: no figure stands for a count nobody knows.
  offline = true
  await front.locator('.video-page__group').first().locator('.video-tile').first().click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/video/videoDetails')
  const again = details.getByRole('button', { name: '评论加载失败，点击重试' })
  await expect(again).toBeVisible()
  // The exact match matters: a heading with a count after it, such as 全部评论（12）, would also pass a
  // loose match.
  await expect(details.getByRole('heading', { name: '全部评论', exact: true })).toBeVisible()
  await expect(details.getByText('全部评论（0）')).toHaveCount(0)

  offline = false
  await again.click()
  await expect(details.getByText('全部评论（12）')).toBeVisible()
  await expect(details.locator('.chat-line')).toHaveCount(12)
  expect(errors).toEqual([])
})
