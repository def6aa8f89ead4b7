/*
 * Covers linking a partner account through the app's own form, from the empty fields to the opened
 * partner pages, and the lock after repeated wrong passwords. Each test first gives the seeded
 * account a known password. The refusals are read through tapForNotice, which marks the notices
 * already on screen, so that the same text shown twice still counts as a new answer.
 */
import { expect, test } from '@playwright/test'
import { openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { PARTNER_PASSWORD, partnerPages, partnerPassword, tapForNotice } from './partner-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver links their Tessaro account from the discover tab and reaches the partner pages; the next entry needs no password', async ({ page }) => {
  const errors = watchErrors(page)
  await partnerPassword(page, 'ts_wang')
  await signInAs(page)
  await openTab(page, '发现')
  const entry = topPage(page).getByRole('button', { name: 'Tessaro水泥平台' })
  await tapForNotice(page, () => entry.click(), '请先关联Tessaro水泥平台司机账号')

  const form = topPage(page)
  await expect(form.getByText('请关联Tessaro水泥平台司机账号')).toBeVisible()
  await expect(form.getByText('关联后即可使用Tessaro水泥司机端相关功能')).toBeVisible()
  const link = form.getByRole('button', { name: '关联账号' })
  await tapForNotice(page, () => link.click(), '请输入用户名')
  await form.getByPlaceholder('请输入账号').fill('ts_wang')
  await tapForNotice(page, () => link.click(), '请输入密码')
  await form.getByPlaceholder('请输入密码').fill('not-the-password')
  await tapForNotice(page, () => link.click(), '账号或密码错误')
  await expect(form.getByPlaceholder('请输入账号')).toHaveValue('ts_wang')
  // The refused attempts must leave no token behind.
  expect(await page.evaluate(() => localStorage.getItem('token_remember'))).toBeNull()

  await form.getByPlaceholder('请输入密码').fill(PARTNER_PASSWORD)
  await tapForNotice(page, () => link.click(), '登录成功')
  await expect(partnerPages(page).getByText('王建国，您好')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token_remember'))).toMatch(/^bearer [A-Za-z0-9_-]{20,}$/)
  // The space after bearer arrives in the address as %20, so the token is encoded before it is put
  // into the query.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/tessaro\/tsh5\?token_remember=bearer%20[A-Za-z0-9_-]+$/)

  // The kit's back control leads to the discover tab; the link is kept, so the entry opens the pages at once.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // A locator is looked up again at each use, so this one finds the button once the discover tab
  // is back on top.
  await entry.click()
  await expect(partnerPages(page).getByText('王建国，您好')).toBeVisible()
  // The pattern is anchored and allows no space, so the value kept after this second entry has no
  // bearer prefix, unlike the one stored when linking.
  expect(await page.evaluate(() => localStorage.getItem('token_remember'))).toMatch(/^[A-Za-z0-9_-]{20,}$/)
  expect(errors).toEqual([])
})

test('five wrong passwords lock the partner account, and the page says so', async ({ page }) => {
  await partnerPassword(page, 'ts_wang')
  await signInAs(page, undefined, 'pages/truck/tsLogin')
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill('ts_wang')
  await form.getByPlaceholder('请输入密码').fill('wrong-one')
  const link = form.getByRole('button', { name: '关联账号' })
  for (let i = 0; i < 4; i++) await tapForNotice(page, () => link.click(), '账号或密码错误')
  await tapForNotice(page, () => link.click(), '密码错误次数过多，账号已锁定，请10分钟后再试')
  // Even the right password is refused now, which shows that the lock is tested ahead of the
  // password.
  await form.getByPlaceholder('请输入密码').fill(PARTNER_PASSWORD)
  await tapForNotice(page, () => link.click(), '密码错误次数过多，账号已锁定，请10分钟后再试')
})
