/*
 * Locks a driver's password sign-in with wrong guesses, then shows that the right password is
 * refused too and that a code sent by SMS still opens the home tab. The password is set through
 * the sandbox first, so that its refusal can come only from the lock and not from a wrong entry.
 */
import { expect, test, type Page } from '@playwright/test'
import { notice, readSmsCode, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

const DEMO_PHONE = '13800000000'
const LOCKED = '密码错误次数过多，请10分钟后再试，或使用验证码登录'

/** Taps "登录" and expects a new notice (a repeated text on screen is not mistaken for it). */
async function signInSays(page: Page, text: string) {
  await page.evaluate(() => document.querySelectorAll('.kit-toast').forEach((el) => el.setAttribute('data-seen', '')))
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  // The same text comes four times in a row below, so each tap must bring a toast that does not
  // carry the mark.
  await expect(notice(page).and(page.locator(':not([data-seen])'))).toHaveText(text)
}

test('five wrong passwords lock the password sign-in, even for the right one; the code sign-in still lets the driver in', async ({ page }) => {
  const errors = watchErrors(page)
  // The demo driver's password, made known for this journey.
  expect((await page.request.post('/__test__/password', { data: { phone: DEMO_PHONE, password: 'journey-pw1' } })).ok()).toBeTruthy()
  await page.goto('/')
  const form = topPage(page)
  await form.getByRole('tab', { name: '密码登录' }).click()
  await form.getByRole('checkbox').click()
  await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await form.getByPlaceholder('请输入密码').fill('guess-0000')
  // Four guesses are reported as wrong; the fifth, with the same password, already gets the lock
  // message.
  for (let i = 0; i < 4; i++) await signInSays(page, '密码错误，请重新输入')
  await signInSays(page, LOCKED)
  await form.getByPlaceholder('请输入密码').fill('journey-pw1')
  await signInSays(page, LOCKED)
  await expect(page.locator('.kit-mask')).toHaveCount(0)
  // Nothing is stored up to here, so the home tab reached below is owed to the code alone.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

  // Phone and agreement are not entered again: both must survive the change of tab.
  await form.getByRole('tab', { name: '验证码登录' }).click()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('验证码发送成功')
  await form.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, DEMO_PHONE))
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(errors).toEqual([])
})
