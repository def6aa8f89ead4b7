import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { cards, searchFromStart } from './enterprise-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver reports a missing enterprise, the staff accept it on their page, and the search finds it', async ({ page }) => {
  const errors = watchErrors(page)
  const name = '绵阳涪江冷链物流有限公司'
  await openSignedIn(page, demoUser, 'pages/enterprise/enterprise')
  await searchFromStart(page, '涪江冷链')
  const result = topPage(page)
  await expect(result.getByText('很抱歉，没有找到相关企业')).toBeVisible()
  await result.getByRole('button', { name: '上报物流企业' }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/enterprise/entReport/entReport')
  // A required field says so as soon as it is emptied.
  const fullName = form.getByPlaceholder('请输入企业全称 ')
  await fullName.fill('绵')
  await fullName.fill('')
  await expect(form.getByRole('alert')).toHaveText('请输企业全称')
  // Sent without a phone: the service's refusal is shown and nothing typed is lost.
  await fullName.fill(name)
  await expect(form.getByRole('alert')).toHaveCount(0)
  await form.getByPlaceholder('请输入法人代表 ').fill('罗建华')
  await form.getByPlaceholder('请输入详细地址 ').fill('涪城区物流园路18号')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('请输入联系人电话')
  await expect(fullName).toHaveValue(name)
  await expect(notice(page)).toHaveCount(0)

  await form.getByPlaceholder('请输入联系人电话 ').fill('13881234567')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByText('操作成功!')).toBeVisible()
  // Back two pages, to the result page.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/enterprise/entSearch/entResult')

  // Not listed while it waits for the staff.
  const waiting = await (await page.request.get(`/api3/wqcCompany/page?keyword=${encodeURIComponent('涪江冷链')}&size=10&current=1`)).json()
  expect(waiting.data.total).toBe(0)

  // The staff's side, in a tab of its own.
  const staff = await page.context().newPage()
  await staff.goto('/staff/enterprises')
  const item = staff.getByRole('listitem').filter({ hasText: name })
  await expect(item).toContainText('罗建华')
  await expect(item).toContainText('13881234567')
  await item.getByRole('button', { name: '收录', exact: true }).click()
  await expect(staff.getByRole('status')).toContainText('已收录')
  await expect(staff.getByRole('listitem').filter({ hasText: name })).toHaveCount(0)
  await staff.close()

  // A new search finds it, with its facts.
  const again = topPage(page).getByPlaceholder('请输入企业名称、法人姓名查询')
  await again.fill('涪江冷链')
  await again.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText(name)
  await expect(cards(page).first()).toContainText('罗建华')
  await expect(topPage(page).getByText('未找到您要查询的企业？您可以上报给我们')).toBeVisible()
  expect(errors).toEqual([])
})
