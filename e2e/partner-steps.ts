// Shared steps of the partner journeys.
import { expect, type Page } from '@playwright/test'
import { notice, openTab, topPage } from './support'

export const PARTNER_PASSWORD = 'journey-pw1'

/** Gives a seeded Tessaro account a known password (test mode only). */
export async function partnerPassword(page: Page, userName: string, password = PARTNER_PASSWORD): Promise<void> {
  const res = await page.request.post('/__test__/tessaro/password', { data: { userName, password } })
  expect(res.ok(), `${userName} is not a seeded partner account`).toBeTruthy()
}

/** Links a Tessaro account to an app user straight through the feature service. */
export async function linkPartner(page: Page, userId: number, userName: string): Promise<void> {
  await partnerPassword(page, userName)
  const res = await page.request.post('/api3/thirdparty/tessaroBind', { headers: { userId: String(userId) }, data: { thirdType: 1, userName, password: PARTNER_PASSWORD } })
  expect(((await res.json()) as { code: number }).code).toBe(1000)
}

/** The partner's driver pages, inside the web view of the page on top. */
export function partnerPages(page: Page) {
  return page.frameLocator('section.kit-page:visible iframe')
}

/** Taps and waits for a new notice with this text (one already shown is not mistaken for it). */
export async function tapForNotice(page: Page, tap: () => Promise<void>, text: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.kit-toast').forEach((el) => el.setAttribute('data-seen', '')))
  await tap()
  await expect(notice(page).and(page.locator(':not([data-seen])'))).toHaveText(text)
}

/** The discover tab's entry, as a driver taps it. */
export async function enterPartnerPages(page: Page): Promise<void> {
  await openTab(page, '发现')
  await topPage(page).getByRole('button', { name: 'Tessaro水泥平台' }).click()
}
