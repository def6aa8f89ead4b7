/*
 * Signs the demo driver in with a code sent by SMS and checks what the browser stores after a
 * right and after a wrong one. Both tests start from `askForCode`, which leaves the phone filled
 * in, the agreement ticked and the code field empty, so that the code is all the caller has to
 * enter.
 */
import { expect, test, type Page } from '@playwright/test'
import { notice, readSmsCode, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

const DEMO_PHONE = '13800000000'

async function askForCode(page: Page): Promise<string> {
  await page.goto('/')
  const form = topPage(page)
  // Code sign-in is the mode shown first.
  await expect(form.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true')
  await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The code is read only after this notice, when the request for it has been answered.
  await expect(notice(page)).toHaveText('验证码发送成功')
  // The button shows seconds, such as `59s`; the pattern takes any number, as the count may move
  // on before the check.
  await expect(form.locator('.code-button')).toHaveText(/^\d+s$/)
  await form.getByRole('checkbox').click()
  return readSmsCode(page, DEMO_PHONE)
}

test('the demo driver signs in with the code sent by SMS', async ({ page }) => {
  const errors = watchErrors(page)
  const code = await askForCode(page)
  const form = topPage(page)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored).toMatchObject({ exceptionMsg: 'success', bizContent: { id: 1, phone: DEMO_PHONE, nickname: '老王跑长途' } })
  expect(errors).toEqual([])
})

test("a wrong code shows the service's message and stores nothing", async ({ page }) => {
  const code = await askForCode(page)
  const form = topPage(page)
  // A fixed wrong code could by chance be the one sent: if that is 000000, 111111 is typed
  // instead.
  await form.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(notice(page)).toHaveText('验证码错误')
  await expect(page.locator('.kit-mask')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // A missing key reads as null, so even an empty record would fail here.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  // The right code still works afterwards.
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
