// Steps shared by the publishing journeys: refreshing the feed by a finger's
// pull, and the demo pictures a driver picks from the album.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Locator, type Page } from '@playwright/test'
import { pullDown } from './support'

export const SEED_MEDIA = join(import.meta.dirname, '..', 'sandbox', 'seed', 'media')

/** Demo photos as the album hands them over. */
export function albumPictures(...names: string[]) {
  return names.map((name) => ({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(join(SEED_MEDIA, 'community', `${name}.jpg`)) }))
}

/** Pulls the feed down at its top and waits for page 1 of the channel to come again. */
export async function refreshFeed(page: Page, feed: Locator): Promise<void> {
  await feed.locator('.kit-page__body').evaluate((el) => (el.scrollTop = 0))
  const reloaded = page.waitForResponse((r) => r.url().includes('/api3/post/page?') && r.url().includes('current=1'))
  const box = (await feed.locator('.community__banner').boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y + 20, 220)
  await reloaded
}

/** A picture that has arrived and can be drawn. */
export async function expectDrawn(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}
