/*
 * Follows a driver from the union's introduction through its notes to the application form, which
 * runs in a frame and is therefore reached through a frame locator. The form is sent three times,
 * each time with one obstacle fewer, so its checks are seen in order: the phone number, then the
 * consent, then success. A second test covers the introduction's back button.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('read about the union and its notes, then apply online', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/labourUnion/introduce')
  const intro = topPage(page)
  await expect(intro.getByRole('heading', { name: '货车司机入工会' })).toBeVisible()
  await expect(intro.getByText('加入工会有什么福利？')).toBeVisible()

  await intro.getByRole('button', { name: '入会须知' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/labourUnion/know')
  await expect(topPage(page).getByText('二、实施依据:')).toBeVisible()
  await expect(topPage(page).getByText('1、《中华人民共和国工会法》；')).toBeVisible()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/labourUnion/introduce')

  await topPage(page).getByRole('button', { name: '入会申请' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/labourUnion/labourUnion')
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/h5\/#\/\?id=1$/)
  const form = page.frameLocator('section.kit-page:visible iframe')
  await expect(form.locator('#query')).toContainText('id = 1')
  await form.getByLabel('姓名').fill('王建国')
  // Seven digits are too few for a mobile number, so the first attempt stops here although the
  // consent is missing as well.
  await form.getByLabel('手机号码').fill('1380000')
  await form.getByLabel('常住城市').fill('成都市')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form.getByText('请填写正确的手机号码')).toBeVisible()
  // With the number corrected, the next attempt gets as far as the consent.
  await form.getByLabel('手机号码').fill('13800000000')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form.getByText('请先阅读并同意入会须知')).toBeVisible()
  await form.getByLabel('我已阅读入会须知，自愿加入工会，遵守工会章程').check()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form.getByText('申请已提交')).toBeVisible()
  await expect(form.getByText(/王建国，您的入会申请已于.+提交/)).toBeVisible()

  // Opened again, the page remembers the application.
  await page.goBack()
  // The button is looked up on the introduction page that goBack returned to, and the form is then
  // opened from there a second time.
  await topPage(page).getByRole('button', { name: '入会申请' }).click()
  await expect(page.frameLocator('section.kit-page:visible iframe').getByText('申请已提交')).toBeVisible()
  expect(errors).toEqual([])
})

test('the introduction header goes back one page', async ({ page }) => {
  await openSignedIn(page, demoUser)
  // Going by hash puts the introduction on top of the home page, so the back button has a page to
  // return to.
  await page.evaluate(() => (location.hash = '#/pages/labourUnion/introduce'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/labourUnion/introduce')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
