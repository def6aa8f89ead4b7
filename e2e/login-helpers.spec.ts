/*
 * Runs the two sign-in helpers one after the other on the same page, so the second has to replace
 * the driver left by the first.
 */
import { expect, test } from '@playwright/test'
import { registerAndSignIn, resetSandbox, signInAs, topPage } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

// The helpers other journeys use to start as a real signed-in driver.
test('registerAndSignIn and signInAs open the app as a real signed-in driver', async ({ page }) => {
  const fresh = await registerAndSignIn(page, '13912340077')
  // The nickname ends in the last four digits of the phone: 13912340077 gives 司机0077.
  expect(fresh).toMatchObject({ phone: '13912340077', nickname: '司机0077' })
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-tabbar')).toBeVisible()

  const seeded = await signInAs(page, '13700000003', 'pages/about/contact')
  expect(seeded).toMatchObject({ id: 3, nickname: '冷链李姐' })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/about/contact')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  // Driver 3 is the seeded one, not the driver registered above.
  expect(stored.bizContent.id).toBe(3)
})
