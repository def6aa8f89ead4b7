/*
 * Follows a new driver from the registration form to the home tab. Registering ends on the sign-in
 * page with nothing stored; the password sign-in then stores the driver's record, and a reload
 * must open the home tab again. The code has to be requested before it can be read, and the
 * account must exist before the password is tried.
 */
import { expect, test } from '@playwright/test'
import { notice, readSmsCode, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

const PHONE = '13912340001'
const PASSWORD = 'road-trip-9'

test('a new driver registers, signs in by password and stays signed in after a reload', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // The "注册" link replaces the sign-in page.
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/register')
  // Had the sign-in page been kept underneath, there would be two sections.
  await expect(page.locator('section.kit-page')).toHaveCount(1)

  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('验证码发送成功')
  await expect(form.locator('.code-button')).toHaveText(/^\d+s$/)
  await form.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, PHONE))
  // The password has 11 characters, within the 6 to 20 the field asks for.
  await form.getByPlaceholder('请设置6-20位登录密码').fill(PASSWORD)
  await form.getByPlaceholder('请再次确认登录密码').fill(PASSWORD)
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '注册', exact: true }).click()

  // Registered, not signed in: the sign-in page alone.
  await expect(notice(page)).toHaveText('注册成功')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.kit-page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

  const signIn = topPage(page)
  // The page opens in code mode, so the password field is there only after this tap.
  await signIn.getByRole('tab', { name: '密码登录' }).click()
  await signIn.getByPlaceholder('请输入手机号').fill(PHONE)
  await signIn.getByPlaceholder('请输入密码').fill(PASSWORD)
  await signIn.getByRole('checkbox').click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()

  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  // The nickname is made from the phone's last four digits: 13912340001 gives 司机0001.
  expect(stored).toMatchObject({ exceptionCode: '0', bizContent: { phone: PHONE, nickname: '司机0001' } })
  // Which of the six pictures a new driver gets is left open, so the pattern takes any of them.
  expect(stored.bizContent.headImg).toMatch(/^\/static\/avatar\/[1-6]\.png$/)

  // A reload drops everything the page holds in memory, so the driver can stay signed in only
  // through what the browser has stored.
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  expect(errors).toEqual([])
})
