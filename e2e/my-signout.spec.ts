/*
 * Signs one driver out and another in within the same browser page, and checks that the my tab
 * then shows the second driver's data. The expected complaint counts are taken from the sandbox's
 * own seed list, so they follow the seed when it changes. The steps form one chain: a cancelled
 * question, a confirmed one, the password sign-in, and the my tab opened again.
 */
import { expect, test } from '@playwright/test'
import { notice, openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { seedComplaints } from '../sandbox/modules/complaints'

test.beforeEach(({ page }) => resetSandbox(page))

/**
 * The counter is compared as text, so the count becomes a string; a driver without seeded
 * complaints gives '0'.
 */
const complaintsOf = (id: number) => String(seedComplaints.filter((c) => c.user === id).length)

test('signing out, then in as another driver: the my tab shows the other driver', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/my/my')
  const my = topPage(page)
  await expect(my.locator('.my__name')).toHaveText('老王跑长途')
  await expect(my.locator('.my__counter', { hasText: '维权' }).locator('.my__count')).toHaveText(complaintsOf(1))

  // Cancelling the question keeps the driver signed in.
  await my.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定退出登录？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(topPage(page).locator('.my__name')).toHaveText('老王跑长途')

  await my.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('退出成功')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.kit-page')).toHaveCount(1)
  await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  // getItem gives null only for a missing key, so the stored user has to be removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

  // Another seeded driver signs in by password on the sign-in page.
  const other = { phone: '13900000002', password: 'zhang-pw-2' }
  expect((await page.request.post('/__test__/password', { data: other })).ok()).toBeTruthy()
  const form = topPage(page)
  await form.getByRole('tab', { name: '密码登录' }).click()
  await form.getByPlaceholder('请输入手机号').fill(other.phone)
  await form.getByPlaceholder('请输入密码').fill(other.password)
  await form.getByRole('checkbox').click()
  // Listening starts before the sign-in tap, and the promise is awaited only after the tab opens.
  // Awaiting it here would hang, since nothing has been tapped yet.
  const counted = page.waitForRequest((r) => r.url().includes('/api3/rpInfo/page'))
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The my tab is made anew for this driver, and asks for their complaints.
  await openTab(page, '我的')
  // Playwright reports header names in lower case, hence userid.
  expect((await counted).headers()['userid']).toBe('2')
  const theirs = topPage(page)
  await expect(theirs.locator('.my__name')).toHaveText('川A张师傅')
  await expect(theirs.locator('.my__avatar')).toHaveAttribute('src', '/static/avatar/2.png')
  await expect(theirs.locator('.my__counter', { hasText: '维权' }).locator('.my__count')).toHaveText(complaintsOf(2))
  // A my page left over from the first driver would make this two.
  await expect(page.locator('section.kit-page[data-page="pages/my/my"]')).toHaveCount(1)
  expect(errors).toEqual([])
})
