import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { refreshFeed, SEED_MEDIA } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

const MB = 1024 * 1024

/** A demo clip grown to `size` bytes by a trailing "free" box: still a valid MP4 that plays. */
function clipOf(size: number): Buffer {
  const clip = readFileSync(join(SEED_MEDIA, 'community', 'rain-road.mp4'))
  const free = Buffer.alloc(size - clip.length)
  free.writeUInt32BE(free.length, 0)
  free.write('free', 4, 'latin1')
  return Buffer.concat([clip, free])
}

test('a post with a short video goes up in chunks, with the ring, and plays in the feed', async ({ page }) => {
  const errors = watchErrors(page)
  // 5 MB: three chunks of 2, 2 and 1 MB. The second waits until the ring has been seen.
  const video = clipOf(5 * MB)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const sent: number[] = []
  await page.route('**/api3/file/chunk', async (route) => {
    if (route.request().method() !== 'POST') return route.continue()
    sent.push(sent.length)
    if (sent.length === 2) await held
    await route.continue()
  })

  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  await expect(feed.locator('.ci')).toHaveCount(10)
  await feed.getByRole('button', { name: '发帖', exact: true }).click()
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'pages/community/post')
  const text = '雨夜跑京港澳，雨刮器开到最大也看不清，大家慢点开。'
  await editor.getByPlaceholder('分享新鲜事...').fill(text)

  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加视频' }).click()
  const files = await chooser
  expect(files.isMultiple()).toBe(false)
  await files.setFiles({ name: '雨夜.mp4', mimeType: 'video/mp4', buffer: video })

  // The first chunk is in: the ring stands at a third, in place of the video button.
  const ring = editor.getByRole('progressbar')
  await expect(ring).toBeVisible()
  await expect(ring).toContainText('34%')
  await expect(editor.getByRole('button', { name: '添加视频' })).toHaveCount(0)
  // Publishing now would lose the video: it waits.
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('视频上传中，请稍候')
  release()

  const player = editor.locator('.video-image__player')
  await expect(player).toHaveAttribute('src', /\/video2\/video\/[0-9a-f]{32}\.mp4$/)
  await expect(ring).toHaveCount(0)
  expect(sent).toEqual([0, 1, 2])
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
  await expect(editor.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  await expect(notice(page)).toHaveCount(0)
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('发布成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/newCommunity/community')

  await refreshFeed(page, feed)
  const mine = feed.locator('.ci').nth(1)
  await expect(mine).toContainText(text)
  await mine.getByRole('button', { name: '播放视频' }).click()
  const playing = mine.locator('video')
  await expect(playing).toHaveAttribute('src', /\/video2\/video\/[0-9a-f]{32}\.mp4$/)
  await expect.poll(() => playing.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)
  // Playing in place: the tap did not open the post.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/newCommunity/community')
  expect(errors).toEqual([])
})
