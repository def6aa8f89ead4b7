// Steps shared by the complaint journeys: the type picker, pictures from the
// album, a finger's pull on a list, and the staff's side of the follow-up.
import { expect, type Locator, type Page } from '@playwright/test'
import { pullDown } from './support'
import { albumPictures } from './community-publish-steps'

/** Opens the type picker by `opener` and chooses `name`. */
export async function chooseType(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Picks these demo photos from the album through the add control `add`. */
export async function addPictures(page: Page, add: Locator, ...names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles(albumPictures(...names))
}

/** Pulls the page `on` down from its top and waits for page 1 of `path` to come again. */
export async function pullToRefresh(page: Page, on: Locator, path: string): Promise<void> {
  await on.locator('.kit-page__body').evaluate((el) => (el.scrollTop = 0))
  const reloaded = page.waitForResponse((r) => r.url().includes(`/api3/${path}?`) && r.url().includes('current=1'))
  const box = (await on.locator('.paged-list').boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y + 20, 220)
  await reloaded
}

/** The staff page in a tab of its own: adds a follow-up entry under the complaint that shows `about`. */
export async function staffAddsEntry(page: Page, about: string, entry: string): Promise<void> {
  const staff = await page.context().newPage()
  await staff.goto('/staff/complaints')
  const complaint = staff.getByRole('listitem').filter({ hasText: about })
  await complaint.getByLabel('跟进内容').fill(entry)
  await complaint.getByRole('button', { name: '添加跟进' }).click()
  await expect(staff.getByRole('status')).toContainText('已添加维权')
  await staff.close()
}
