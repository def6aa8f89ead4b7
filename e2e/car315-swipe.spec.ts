import { expect, test } from '@playwright/test'
import { resetSandbox, watchErrors } from './support'
import { current, currentPlayer, openVideo, playingPast, starts, stateOf, swipe, watchStarts } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver watches a video, swipes to the next one and pauses and resumes it with a tap', async ({ page }) => {
  const errors = watchErrors(page)
  await watchStarts(page)
  const videos = await openVideo(page, '拖欠运费', '物流公司欠款跑路，十二位司机联名讨回运费')
  const first = currentPlayer(videos)
  const firstId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await playingPast(first, 0.5)

  // The next one: the newest of all types.
  await swipe(page, 'up')
  await expect(videos.locator('.vswiper__cell').nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(current(videos).locator('.vswiper__title')).toHaveText('维权成功：拖了三个月的运费一次结清')
  // The one left stops at its beginning; the new one plays from its beginning.
  const left = videos.locator('.vswiper__cell').nth(0).locator('video')
  await expect.poll(() => stateOf(left)).toEqual({ paused: true, time: 0 })
  const next = currentPlayer(videos)
  await playingPast(next, 0.5)
  const nextId = new URL(await next.evaluate((v: HTMLVideoElement) => v.src)).searchParams.get('id')
  expect(nextId).not.toBe(firstId)
  expect(await starts(page)).toEqual([`${firstId} 0.0`, `${nextId} 0.0`])

  // A tap pauses with the play icon; a second one resumes where it stopped.
  await current(videos).locator('.result-player__layer').click()
  await expect(current(videos).getByLabel('播放')).toBeVisible()
  await expect.poll(async () => (await stateOf(next)).paused).toBe(true)
  const stoppedAt = (await stateOf(next)).time
  await current(videos).locator('.result-player__layer').click()
  await expect(current(videos).getByLabel('播放')).toBeHidden()
  await playingPast(next, stoppedAt)
  expect(Number((await starts(page)).pop()!.split(' ')[1])).toBeGreaterThanOrEqual(Math.floor(stoppedAt * 10) / 10)

  // Never more than the current video and its neighbours hold a player.
  await swipe(page, 'up')
  await expect(videos.locator('.vswiper__cell').nth(2)).toHaveAttribute('aria-current', 'true')
  await expect(videos.locator('video')).toHaveCount(3)
  expect(errors).toEqual([])
})
