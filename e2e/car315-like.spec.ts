/*
 * Likes a video, reloads the page and takes the like back, following the pressed state and the
 * count from 58 to 59 and back to 58. The sandbox is reset first because these counts are exact
 * and the test changes them. The reload in the middle separates what the service stored from what
 * the page merely drew.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, watchErrors } from './support'
import { current, openVideo } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver likes a video twice: liked, then not, the count back where it was; the service keeps it', async ({ page }) => {
  const errors = watchErrors(page)
  const videos = await openVideo(page, '乱收费', '服务区停车乱收费被查处，多收的钱已退')
  const heart = current(videos).getByRole('button', { name: '点赞' })
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await expect(heart).toHaveText('58')
  await heart.click()
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(heart).toHaveText('59')
  // The like is the service's: the page opened again shows it.
  await page.reload()
  await expect(current(videos).getByRole('button', { name: '点赞' })).toHaveText('59')
  await expect(current(videos).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
  // This tap starts from the state loaded after the reload, so a stored like has to be undone.
  await current(videos).getByRole('button', { name: '点赞' }).click()
  await expect(current(videos).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false')
  await expect(current(videos).getByRole('button', { name: '点赞' })).toHaveText('58')
  expect(errors).toEqual([])
})
