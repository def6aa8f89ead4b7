/*
 * Plays the radio in two ways: a replay chosen from the schedule, and the live stream through
 * hls.js when the browser claims no HLS support of its own. Both tests read the state of the real
 * audio element, not just the buttons, so a button that changes without any sound behind it would
 * fail.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const RADIO = 'pages/radioStation/radioStation'

/** The phone's clock reads 10:30 today; the page marks the schedule by it. */
async function at1030(page: Page) {
  const d = new Date()
  d.setHours(10, 30, 0, 0)
  await page.clock.setFixedTime(d)
}

/**
 * Gives null while no audio element exists. currentSrc is empty until the browser has picked a
 * source, so src stands in for it.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.luch-audio audio') as HTMLAudioElement | null
    return el && { paused: el.paused, time: el.currentTime, src: el.currentSrc || el.src }
  })

/** Playback has begun and moves on. */
async function expectPlaying(page: Page) {
  // Without an element the value is undefined, which is not false, so the poll goes on until one
  // exists and is playing.
  await expect.poll(async () => (await audio(page))?.paused).toBe(false)
  const first = (await audio(page))!.time
  // An element can be unpaused and still be stalled, so the position must advance too: from 3.2 it
  // has to pass 3.7.
  await expect.poll(async () => (await audio(page))!.time, { timeout: 15_000 }).toBeGreaterThan(first + 0.5)
}

test('open the radio, tap a replay, play it', async ({ page }) => {
  const errors = watchErrors(page)
  await at1030(page)
  await openSignedIn(page, demoUser, RADIO)
  const radio = topPage(page)
  await expect(radio.getByText('今日节目')).toBeVisible()
  // The programme on air at 10:30 is marked live, earlier ones offer a replay, later ones are grey.
  const marked = radio.locator('.radio__row--marked')
  await expect(marked).toHaveCount(1)
  await expect(marked).toContainText('车辆保养小课堂')
  await expect(marked).toContainText('直播')
  await expect(radio.locator('.radio__row', { hasText: '深夜高速路况' })).toContainText('回听')
  await expect(radio.locator('.radio__row', { hasText: '午间新闻' })).toHaveClass(/radio__row--later/)
  await expect(radio.locator('.luch-audio__name')).not.toBeEmpty()

  await radio.locator('.radio__row', { hasText: '深夜高速路况' }).click()
  await expect(radio.locator('.luch-audio__name')).toHaveText('深夜高速路况')
  await expect(radio.locator('.radio__row--marked')).toContainText('深夜高速路况')
  // A new programme arrives paused: nothing plays until the driver asks.
  await expect(radio.getByRole('button', { name: '播放' })).toBeVisible()
  expect((await audio(page))!.paused).toBe(true)

  await radio.getByRole('button', { name: '播放' }).click()
  await expect(radio.getByRole('button', { name: '暂停' })).toBeVisible()
  await expectPlaying(page)
  expect((await audio(page))!.src).toMatch(/\/live\/2485\/replay\/\d\/index\.m3u8\?programmeId=\d+&day=\d{8}&transcode=ts$/)

  await radio.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await audio(page))!.paused).toBe(true)
  expect(errors).toEqual([])
})

test('without native HLS the live stream plays through hls.js, and closing the page lets it go', async ({ page }) => {
  const errors = watchErrors(page)
  // Runs before the app's own scripts on each load, so the first support check already meets the
  // changed method.
  await page.addInitScript(() => {
    const canPlay = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // An empty string is how canPlayType says no. Other types go to the original method, called
      // on the same element.
      return /mpegurl/i.test(type) ? '' : canPlay.call(this, type)
    }
  })
  // Collected from before the app opens: the list must be empty on the home page and hold one
  // entry after playing, which shows that the library is loaded only when needed.
  const hlsChunks: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/hls[^/]*\.js$/.test(r.url())) hlsChunks.push(r.url())
  })
  await openSignedIn(page, demoUser)
  expect(hlsChunks).toEqual([])
  // Changing the hash keeps the app running and leaves the home page in the history for goBack.
  await page.evaluate((path) => (location.hash = `#/${path}`), RADIO)
  const radio = topPage(page)
  await expect(radio.getByText('今日节目')).toBeVisible()
  await radio.getByRole('button', { name: '播放' }).click()
  await expectPlaying(page)
  // Media-source playback: the element plays a blob the library feeds.
  expect((await audio(page))!.src).toMatch(/^blob:/)
  expect(hlsChunks).toHaveLength(1)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // Polled, because the element may go slightly later than the page.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('audio').length)).toBe(0)
  expect(errors).toEqual([])
})
