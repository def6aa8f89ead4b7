/*
 * Follows one freight offer through its whole life with two drivers sharing a single page: the
 * first publishes it, the second takes it, and the first signs in again to complete it. Each
 * sign-in changes whose lists are on screen, so the order of the three parts is fixed. The offer
 * is recognised throughout by its goods name, and its badge moves from 待接单 to 运输中 to 已完成.
 */
import { expect, test, type Page } from '@playwright/test'
import { notice, openTab, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { pickDateTime, picker, pullList, turnColumns } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

const GOODS = '哈密瓜(旅程)'
/**
 * Accepts just the first page of one list. The body is tested before it is parsed, since a request
 * without one gives null.
 */
const pageOfList = (url: string, body: string | null, type: number) => url.includes('/main/flow/flowCarOwnerPage') && !!body && JSON.parse(body).type === type && JSON.parse(body).pageNo === 1

/** The lists page's list at a tab position, and the offer of this journey in it. */
function lists(page: Page) {
  const freight = topPage(page)
  const list = (n: number) => freight.locator('.van-swipe-item').nth(n)
  // The name typed into the form is also the search text here, so changing GOODS changes both
  // together. Positions count from zero: 0 is all orders, 1 is 我的接单, 2 is 我的发布.
  return { freight, list, offer: (n: number) => list(n).locator('.offer', { hasText: GOODS }) }
}

test('one driver publishes a freight offer, another takes it and finds it under 我的接单, and the publisher completes it', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/my/my')
  await topPage(page).getByRole('button', { name: '我的物流' }).click()
  await topPage(page).getByRole('button', { name: '发布物流' }).click()

  // The form, every picker turned as a driver turns it.
  const form = topPage(page)
  await form.getByPlaceholder('请选择出发地').click()
  await turnColumns(picker(page, '出发地'), ['安徽省', '合肥市', '蜀山区'])
  await picker(page, '出发地').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请选择目的地').click()
  await turnColumns(picker(page, '目的地'), ['北京市', '市辖区', '朝阳区'])
  await picker(page, '目的地').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入货物名称，如:哈密瓜').fill(GOODS)
  await form.getByPlaceholder('请选择货物单位').click()
  await turnColumns(picker(page, '货物单位'), ['千克'])
  await picker(page, '货物单位').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入发货数量').fill('2000')
  await form.getByPlaceholder('如车辆类型/自卸/冷藏等').fill('冷藏/9.6米')
  await form.getByPlaceholder('请选择用车开始时间').click()
  // Months count from zero in a Date, so 2029, 2, 3, 9, 5 is 3 March at 09:05, which the card must
  // later show as 2029-03-03 09:05.
  await pickDateTime(page, '用车时间', new Date(2029, 2, 3, 9, 5))
  await form.getByPlaceholder('请输入公司名称').fill('合肥瓜果行')
  await form.getByPlaceholder('请输入联系人').fill('王建国')
  // Ten digits, one short of a mobile number: the form must refuse it with a notice before the
  // right number is typed.
  await form.getByPlaceholder('请输入联系电话').fill('1380000000')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('请输入正确的手机号码')
  await form.getByPlaceholder('请输入联系电话').fill('13800000000')
  await expect(form.getByPlaceholder('请选择出发地')).toHaveValue('安徽省合肥市蜀山区')
  // The middle column is left out of the text: 北京市, 市辖区, 朝阳区 reads 北京市朝阳区. Both places are read
  // after the refusal, so this also shows that it did not empty the form.
  await expect(form.getByPlaceholder('请选择目的地')).toHaveValue('北京市朝阳区')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('提交成功')

  // Back on the lists: a pull shows the new offer waiting for a taker.
  let view = lists(page)
  await pullList(page, view.list(0).locator('.paged-list'), (url, body) => pageOfList(url, body, 1))
  await expect(view.offer(0).locator('.offer__badge')).toHaveText('待接单')
  await expect(view.offer(0)).toContainText(`${GOODS} 2000千克`)
  await expect(view.offer(0)).toContainText('用车时间2029-03-03 09:05')

  // Another driver takes it.
  await signInAs(page, '13900000002', 'pages/logistics/logistics')
  view = lists(page)
  await view.offer(0).getByRole('button', { name: '接单' }).click()
  await expect(notice(page)).toHaveText('接单成功')
  // No pull comes between the tap and this check: the card has to change in place, its button
  // staying but disabled.
  await expect(view.offer(0).locator('.offer__badge')).toHaveText('运输中')
  await expect(view.offer(0).getByRole('button', { name: '接单' })).toBeDisabled()
  await view.freight.getByRole('tab', { name: '我的接单' }).click()
  await pullList(page, view.list(1).locator('.paged-list'), (url, body) => pageOfList(url, body, 2))
  await expect(view.offer(1).locator('.offer__badge')).toHaveText('运输中')
  await expect(view.offer(1).getByRole('button', { name: '联系货主' })).toBeVisible()

  // The publisher sees who took it, and completes it.
  await signInAs(page, '13800000000', 'pages/my/my')
  await openTab(page, '我的')
  await topPage(page).getByRole('button', { name: '我的物流' }).click()
  view = lists(page)
  await view.freight.getByRole('tab', { name: '我的发布' }).click()
  const mine = view.offer(2)
  await expect(mine).toContainText('接单人:川A张师傅 13900000002')
  // The line naming the taker was awaited just above, so the card is already drawn and a count of
  // zero really means that a taken offer has no edit button.
  await expect(mine.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await mine.getByRole('button', { name: '完成接单' }).click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect(mine.locator('.offer__badge')).toHaveText('已完成')
  await expect(mine.getByRole('button', { name: '完成接单' })).toHaveCount(0)
  await expect(mine.getByRole('button', { name: '删除' })).toBeVisible()
  expect(errors).toEqual([])
})
