/*
 * Takes one seeded freight offer through an edit and then a deletion, signed in as its publisher
 * throughout. The edit is checked in the request the form sends and again on the card after a
 * pull; the deletion is checked in the publisher's own list and in the list of all orders. Each
 * step builds on the state the one before it left.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { pullList } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('the publisher changes a waiting offer from 我的发布, then deletes it from every list', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/logistics/logistics')
  const freight = topPage(page)
  await freight.getByRole('tab', { name: '我的发布' }).click()
  const mine = freight.locator('.van-swipe-item').nth(2)
  // The demo driver's seeded offer of appliance parts, still waiting for a taker.
  const offer = mine.locator('.offer', { hasText: '家电配件' })
  await offer.getByRole('button', { name: '编辑' }).click()

  const form = topPage(page)
  await expect(form.getByPlaceholder('请选择出发地')).toHaveValue('安徽省合肥市蜀山区')
  await expect(form.getByPlaceholder('请输入货物名称，如:哈密瓜')).toHaveValue('家电配件')
  await form.getByPlaceholder('如车辆类型/自卸/冷藏等').fill('9.6米厢式/带尾板')
  // Listening starts before the tap, because a request sent before the wait exists would be
  // missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/main/flow/editFlowCarOwner'))
  await form.getByRole('button', { name: '发布' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ vehicleDemand: '9.6米厢式/带尾板', descriptionGoods: '家电配件', status: '', id: expect.any(Number) })
  await expect(notice(page)).toHaveText('提交成功')

  // The lists share one address, so the type in the body tells them apart: 3 here, 1 for 全部订单
  // below.
  await pullList(page, mine.locator('.paged-list'), (url, body) => url.includes('/main/flow/flowCarOwnerPage') && !!body && JSON.parse(body).type === 3)
  await expect(offer).toContainText('车辆要求9.6米厢式/带尾板')
  await offer.getByRole('button', { name: '删除' }).click()
  await expect(notice(page)).toHaveText('删除成功')
  await expect(offer).toHaveCount(0)

  const all = freight.locator('.van-swipe-item').nth(0)
  await freight.getByRole('tab', { name: '全部订单' }).click()
  await pullList(page, all.locator('.paged-list'), (url, body) => url.includes('/main/flow/flowCarOwnerPage') && !!body && JSON.parse(body).type === 1)
  // A card must show first: the zero count below would also pass on a list still empty.
  await expect(all.locator('.offer').first()).toBeVisible()
  await expect(all.locator('.offer', { hasText: '家电配件' })).toHaveCount(0)
  expect(errors).toEqual([])
})
