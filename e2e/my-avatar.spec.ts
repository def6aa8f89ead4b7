/*
 * Uploads a picture on the settings page and follows its address to the my tab and into the stored
 * driver record, where it must be the same.
 */
import { join } from 'node:path'
import { expect, test, type Locator } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const picture = join(import.meta.dirname, '..', 'src', 'static', 'avatar', '5.png')

/** The address an image shows, once it has loaded a real picture. */
async function shownPicture(img: Locator): Promise<string> {
  // An image that failed to load is `complete` as well, but with a natural width of 0, so the wait
  // ends only for a picture that was really decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  return (await img.getAttribute('src'))!
}

test('a picture chosen on the settings page becomes the avatar on the my tab', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/my/my')
  const my = topPage(page)
  expect(await shownPicture(my.locator('.my__avatar'))).toBe('/static/avatar/1.png')
  await my.getByRole('button', { name: '账号设置' }).click()

  const settings = topPage(page)
  // The wait starts before the tap that opens the chooser, or the event could be missed; it is
  // awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: /头像/ }).click()
  await (await chooser).setFiles(picture)
  await expect(notice(page)).toHaveText('修改成功')
  const avatar = await shownPicture(settings.locator('.user-set__avatar'))
  // `fs%2F` is an encoded `fs/`. The chosen file is a PNG, but the pattern also accepts a picture
  // stored as JPG.
  expect(avatar).toMatch(/^http:\/\/localhost:\d+\/api3\/file\/playVideo\?path=fs%2F[0-9a-f]{32}\.(jpg|png)$/)

  await page.getByRole('button', { name: '返回' }).click()
  expect(await shownPicture(topPage(page).locator('.my__avatar'))).toBe(avatar)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored.bizContent.headImg).toBe(avatar)
  expect(errors).toEqual([])
})
