// Steps shared by the station and freight journeys: the position a phone
// reports, the pickers a driver turns, and refreshing a list by a finger's pull.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { pullDown } from './support'

/** The demo position (Hefei, WGS-84), where most seeded stations are. */
export const HEFEI = { latitude: 31.857776, longitude: 117.151956 }

/** The phone reports this position, with the driver's leave. */
export async function placePhone(context: BrowserContext, at: { latitude: number; longitude: number } = HEFEI): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(at)
}

/** The picker (or picker group) drawn over the page, by its title. */
export function picker(page: Page, title: string): Locator {
  return page.locator('.van-popup--bottom:visible').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
}

/** Turns the picker's shown columns (of its shown tab, in a group) to these texts, one after the other (later columns follow earlier ones). */
export async function turnColumns(pick: Locator, texts: string[]): Promise<void> {
  const shown = pick.locator('.van-picker-column').filter({ hasNot: pick.page().locator('xpath=ancestor::*[@aria-hidden="true"]') })
  for (const [i, text] of texts.entries()) {
    const column = shown.nth(i)
    // An option far from the chosen one sits outside the column's window: a tap on it, as after a flick.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    // The column settles on the chosen option before the next is turned.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Picks a date and a time in a date-and-time picker: the date tab, "下一步", the time tab, "确认". */
export async function pickDateTime(page: Page, title: string, at: Date): Promise<void> {
  const pick = picker(page, title)
  await expect(pick).toBeVisible()
  await turnColumns(pick, [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())])
  await pick.getByRole('button', { name: '下一步' }).click()
  await turnColumns(pick, [two(at.getHours()), two(at.getMinutes())])
  await pick.getByRole('button', { name: '确认' }).click()
  await expect(pick).toBeHidden()
}

/** The text the form shows for a picked time. */
export const pickedText = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`

/** Pulls a list down at its top and waits for its page 1 to come again. */
export async function pullList(page: Page, list: Locator, reloaded: (url: string, body: string | null) => boolean): Promise<void> {
  await list.evaluate((el) => (el.scrollTop = 0))
  // A list in a swiped tab is pulled once the swipe has brought it to rest on screen.
  const width = page.viewportSize()!.width
  await expect.poll(async () => ((await list.boundingBox())?.x ?? -1) >= 0 && ((await list.boundingBox())?.x ?? width) < width / 4).toBe(true)
  const again = page.waitForResponse((r) => reloaded(r.url(), r.request().postData()))
  const box = (await list.boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y + 30, 240)
  await again
}
