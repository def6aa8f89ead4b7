// Steps shared by the journeys of the 卡车315 section and its video page.
import { expect, type Locator, type Page } from '@playwright/test'
import { signInAs, topPage } from './support'

/** Signed in as the demo driver, from the home tab's "卡车315" entry to the section. */
export async function openSection(page: Page): Promise<Locator> {
  await signInAs(page)
  await topPage(page).getByText('卡车315', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/car315\/car315$/)
  const section = topPage(page)
  await expect(section.getByRole('heading', { name: '卡车315' })).toBeVisible()
  return section
}

/** From the section, the video of this title in the tab of this type. */
export async function openVideo(page: Page, type: string, title: string): Promise<Locator> {
  const section = await openSection(page)
  await section.getByRole('tab', { name: type }).click()
  await section.getByRole('link').filter({ hasText: title }).click()
  await expect(page).toHaveURL(/#\/pages\/car315\/vertical-swiper\?id=\d+$/)
  const videos = topPage(page)
  await expect(current(videos).getByText(title)).toBeVisible()
  return videos
}

/** The cell of the video page in view. */
export const current = (videos: Locator) => videos.locator('.vswiper__cell[aria-current="true"]')

/** The player of the cell in view. */
export const currentPlayer = (videos: Locator) => current(videos).locator('video')

export interface PlayerState {
  paused: boolean
  time: number
}

export const stateOf = (player: Locator): Promise<PlayerState> =>
  player.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }))

/** Waits until the player plays and its time has moved past `past` seconds. */
export async function playingPast(player: Locator, past: number): Promise<void> {
  await expect.poll(async () => {
    const s = await stateOf(player)
    return !s.paused && s.time > past
  }, { timeout: 15_000 }).toBe(true)
}

/** A finger swiping the video page up (to the next video) or down, as real touch events. */
export async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  const { width, height } = page.viewportSize()!
  const x = width / 2
  const [from, to] = direction === 'up' ? [height * 0.75, height * 0.25] : [height * 0.25, height * 0.75]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Records where each player stood each time it was started: "<video id> <seconds>". */
export async function watchStarts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __starts: string[] }
    w.__starts = []
    document.addEventListener(
      'play',
      (e) => {
        const v = e.target as HTMLVideoElement
        w.__starts.push(`${new URL(v.currentSrc || v.src).searchParams.get('id')} ${v.currentTime.toFixed(1)}`)
      },
      true,
    )
  })
}

export const starts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __starts: string[] }).__starts)
