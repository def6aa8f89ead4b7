/*
 * Types into a video's comment input, then imitates the on-screen keyboard by shrinking the
 * viewport and restoring it. The restoring, with no tap, has to close the input. That the text
 * went nowhere is checked twice: the panel still counts two comments, and the service's own list
 * lacks it.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, watchErrors } from './support'
import { current, openVideo } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver starts a comment and closes the keyboard without sending: the input goes, the panel is back', async ({ page }) => {
  const errors = watchErrors(page)
  const videos = await openVideo(page, '压车不卸', '压车三天不卸货，货主赔付压车费')
  await current(videos).getByRole('button', { name: '评论' }).click()
  const panel = page.getByRole('region', { name: '评论' })
  await expect(panel.locator('.comment-panel__item')).toHaveCount(2)
  await panel.getByText('说点什么吧~').click()
  const field = page.getByRole('textbox', { name: '评论内容' })
  await expect(field).toBeFocused()
  await field.fill('压车费到底怎么算')

  // The on-screen keyboard comes up (the visual viewport shrinks) and goes away again; each step
  // is drawn before the next, as a keyboard takes its time.
  const size = page.viewportSize()!
  // The exact height tells that the resize has reached the page; the second frame callback runs
  // only once the first frame has had its turn to be drawn.
  const drawnAt = async (height: number) => {
    await page.waitForFunction((h) => window.visualViewport?.height === h, height)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  await page.setViewportSize({ width: size.width, height: size.height - 320 })
  await drawnAt(size.height - 320)
  // Shrinking alone must leave the input open.
  await expect(field).toBeVisible()
  await page.setViewportSize(size)
  await drawnAt(size.height)

  await expect(field).toBeHidden()
  await expect(panel.getByText('说点什么吧~')).toBeVisible()
  await expect(panel.locator('.comment-panel__item')).toHaveCount(2)
  // Nothing was sent.
  const res = await page.request.get('/api3/rpResultNews/commentPage?newsId=' + new URL(page.url().replace('#/', '')).searchParams.get('id') + '&current=1&size=50')
  // The id sits behind the hash, where searchParams finds nothing, so '#/' is dropped before
  // parsing: /#/page?id=7 becomes /page?id=7.
  expect(((await res.json()) as { data: { records: { content: string }[] } }).data.records.map((r) => r.content)).not.toContain('压车费到底怎么算')
  expect(errors).toEqual([])
})
