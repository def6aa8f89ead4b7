/*
 * Changes a forgotten password in two steps and proves it from both sides: the old password is
 * refused, the new one signs in. The old one is set through the sandbox at the start; without
 * that, its refusal at the end would prove nothing. The first step confirms the phone with a code,
 * the second takes the new password twice, and success leads back to the sign-in page.
 */
import { expect, test } from '@playwright/test'
import { notice, readSmsCode, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

const PHONE = '13900000002'

test('a driver retrieves the password in two steps and signs in with the new one', async ({ page }) => {
  const errors = watchErrors(page)
  // Give the seeded driver a known password to forget.
  expect((await page.request.post('/__test__/password', { data: { phone: PHONE, password: 'forgotten-1' } })).ok()).toBeTruthy()
  await page.goto('/')
  await topPage(page).getByRole('button', { name: '找回密码' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/getPassword')
  // The title differs from the button that leads here, 找回密码.
  await expect(topPage(page).locator('.kit-titlebar__title')).toHaveText('修改密码')

  const step1 = topPage(page)
  await step1.getByPlaceholder('请输入手机号').fill(PHONE)
  await step1.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('验证码发送成功')
  await expect(step1.locator('.code-button')).toHaveText(/^\d+s$/)
  await step1.getByPlaceholder('请输入验证码').fill(await readSmsCode(page, PHONE))
  await step1.getByRole('button', { name: '下一步' }).click()

  const step2 = topPage(page)
  // The second step has no phone field, so its absence shows that the form has moved on before the
  // new password is typed.
  await expect(step2.getByPlaceholder('请输入手机号')).toHaveCount(0)
  await step2.getByPlaceholder('请设置6-20位新的登录密码').fill('remembered-2')
  await step2.getByPlaceholder('请再次输入新的登录密码').fill('remembered-2')
  await step2.getByRole('button', { name: '提交' }).click()

  await expect(notice(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.kit-page')).toHaveCount(1)

  const signIn = topPage(page)
  await signIn.getByRole('tab', { name: '密码登录' }).click()
  await signIn.getByPlaceholder('请输入手机号').fill(PHONE)
  await signIn.getByRole('checkbox').click()
  await signIn.getByPlaceholder('请输入密码').fill('forgotten-1')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('密码错误，请重新输入')
  // After the refusal the phone and the agreement are still in place, so only the password is
  // replaced for the second try.
  await signIn.getByPlaceholder('请输入密码').fill('remembered-2')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  // The id is that of the seeded driver: the new password belongs to the existing account and not
  // to a new one.
  expect(stored.bizContent).toMatchObject({ id: 2, phone: PHONE })
  expect(errors).toEqual([])
})
