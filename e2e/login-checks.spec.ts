/*
 * Pins the order in which the sign-in, registration and retrieval forms report what is wrong, and
 * that a refused form sends nothing to the main service. Each test corrects one field at a time
 * and taps again, so the next notice shows which check follows. Recording of requests starts once
 * the first page is open, and the list is compared after the last tap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

/** Main-service paths the page asked for. */
function watchMain(page: Page): string[] {
  // The caller gets this same array, which the listener goes on filling, so it has to be read
  // after the last tap. Requests sent before the call are missing from it.
  const paths: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/main/')) paths.push(path)
  })
  return paths
}

/** Taps and expects a new notice (one already on screen is marked, so a repeated text is not mistaken for it). */
async function expectNotice(page: Page, button: Locator, text: string) {
  await page.evaluate(() => document.querySelectorAll('.kit-toast').forEach((el) => el.setAttribute('data-seen', '')))
  await button.click()
  // Only a toast without the mark matches, so when two taps in a row give the same text, the
  // second has to bring a toast of its own.
  await expect(notice(page).and(page.locator(':not([data-seen])'))).toHaveText(text)
}

test('sign-in reports the agreement before any check of the phone, then the fields in order', async ({ page }) => {
  await page.goto('/')
  const sent = watchMain(page)
  const form = topPage(page)
  const login = form.getByRole('button', { name: '登录', exact: true })
  await form.getByRole('tab', { name: '密码登录' }).click()
  await expectNotice(page, login, '请勾选协议')
  await form.getByPlaceholder('请输入手机号').fill('12800000000')
  // This number is refused further down, once the agreement is ticked; here the missing tick still
  // hides that.
  await expectNotice(page, login, '请勾选协议')
  await form.getByRole('checkbox').click()
  await form.getByPlaceholder('请输入手机号').fill('')
  await expectNotice(page, login, '请输入手机号')
  await form.getByPlaceholder('请输入手机号').fill('12800000000')
  await expectNotice(page, login, '手机号格式不正确，请重新输入')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await expectNotice(page, login, '请输入密码')
  await form.getByRole('tab', { name: '验证码登录' }).click()
  await expectNotice(page, login, '请输入验证码')
  await expectNotice(page, form.getByRole('button', { name: '获取验证码' }).first(), '验证码发送成功')
  // The one request is the code sent by the last tap; every refused sign-in before it stayed in
  // the page.
  expect(sent).toEqual(['/main/sms/sendSmsCode'])
})

test('registration checks the fields in order and the agreement only after them', async ({ page }) => {
  // The registration page is reached from the sign-in page, which a signed-in driver can also open by address.
  await signInAs(page, '13800000000', 'pages/login/register')
  const sent = watchMain(page)
  const form = topPage(page)
  const register = form.getByRole('button', { name: '注册', exact: true })
  const field = (placeholder: string) => form.getByPlaceholder(placeholder)
  await expectNotice(page, register, '请输入手机号')
  // Ten digits, one short of a full number.
  await field('请输入手机号').fill('1391234000')
  await expectNotice(page, register, '手机号格式不正确，请重新输入')
  // This text has a half-width comma, the one from the register button a full-width comma. The
  // whole text is compared, so the two strings are not interchangeable.
  await expectNotice(page, form.getByRole('button', { name: '获取验证码' }), '手机号格式不正确,请重新输入')
  await field('请输入手机号').fill('13912340009')
  await expectNotice(page, register, '验证码不能为空')
  await field('请输入验证码').fill('123456')
  await expectNotice(page, register, '设置密码不能为空')
  // Five characters are one too few, yet the length is checked last: the empty repeat, the
  // mismatch and the agreement are all reported before it.
  await field('请设置6-20位登录密码').fill('12345')
  await expectNotice(page, register, '再次设置密码不能为空')
  await field('请再次确认登录密码').fill('54321')
  await expectNotice(page, register, '两次密码不一致')
  await field('请再次确认登录密码').fill('12345')
  await expectNotice(page, register, '请先同意用户协议')
  await form.getByRole('checkbox').click()
  await expectNotice(page, register, '密码不能小于6位')
  expect(sent).toEqual([])
})

test('retrieval checks the phone, then the code', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByRole('button', { name: '找回密码' }).click()
  const sent = watchMain(page)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/login/getPassword')
  const next = form.getByRole('button', { name: '下一步' })
  await expectNotice(page, next, '请输入手机号')
  await form.getByPlaceholder('请输入手机号').fill('1380000000')
  await expectNotice(page, next, '手机号格式不正确，请重新输入')
  await expectNotice(page, form.getByRole('button', { name: '获取验证码' }), '手机号格式不正确，请重新输入')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await expectNotice(page, next, '请输入验证码')
  // Emptying the phone takes the form back to its first check, so the next tap asks for the phone
  // again and no longer for the code.
  await form.getByRole('button', { name: '清除' }).click()
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('')
  await expectNotice(page, next, '请输入手机号')
  expect(sent).toEqual([])
})
