/*
 * Signs the demo user in for the day: a button on the feed leads to a calendar drawn inside an
 * iframe, and the streak there is read before and after the tap.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('the sign-in button opens the calendar for the user, who signs in once', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  await topPage(page).getByRole('button', { name: '签到', exact: true }).click()
  await expect(page).toHaveURL(/newCommunity\/calenda$/)
  // Page locators do not reach into an iframe, so every calendar check goes through this frame
  // locator.
  const calendar = topPage(page).frameLocator('iframe')
  await expect(calendar.locator('#nick')).toHaveText(demoUser.nickname)
  await expect(calendar.locator('#streak')).toHaveText('3')
  // Names match by substring unless exact is set, and 今日已签到 contains 签到 too.
  await calendar.getByRole('button', { name: '签到', exact: true }).click()
  await expect(calendar.getByRole('button', { name: '今日已签到' })).toBeDisabled()
  await expect(calendar.locator('#streak')).toHaveText('4')
  expect(errors).toEqual([])
})
