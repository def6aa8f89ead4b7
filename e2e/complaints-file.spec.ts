/*
 * Covers the public complaint list: filing through the full form, and filtering by type. A filed
 * complaint travels from the form through a success page back to the list, appears there after a
 * pull, and is then opened. Row locators made at the start are reused throughout, since they are
 * looked up afresh at each use.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { addPictures, chooseType, pullToRefresh } from './complaints-steps'
import { expectDrawn } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('from the list, file a complaint with a type, a chosen enterprise and two pictures; back on the list it shows after a pull', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/safeguarding/safeguarding')
  const list = topPage(page)
  const items = list.locator('.complaint-object__item')
  await expect(items).toHaveCount(10)
  // Kept for comparison after the return, to show that the list has not yet changed.
  const firstBefore = await items.first().locator('.complaint-object__content').textContent()

  await list.getByRole('button', { name: '我要维权' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/enterprise/releaseWQ')
  // The target: a part of the name, then the suggestion.
  const target = form.getByPlaceholder('请输入投诉对象')
  // Typed key by key with a short delay, so the field gets a run of input events as from a person;
  // fill would set the whole value in one go.
  await target.pressSequentially('陆港', { delay: 30 })
  const suggestion = form.getByRole('option', { name: '郑州中原陆港物流有限公司' })
  await suggestion.click()
  await expect(target).toHaveValue('郑州中原陆港物流有限公司')
  // Choosing must also close the suggestions, not just copy the name into the field.
  await expect(form.getByRole('listbox')).toHaveCount(0)

  await chooseType(page, form.getByRole('button', { name: '投诉类型' }), '压车不卸')
  await expect(form.getByRole('button', { name: '投诉类型' })).toContainText('压车不卸')
  const text = '到郑州陆港卸货，排队两天两夜，调度说等通知，压车费一分没有。'
  await form.getByPlaceholder('详细描述投诉事件的经过').fill(text)
  await addPictures(page, form.getByRole('button', { name: '添加图片' }), 'service-area', 'night-road')
  const thumbs = form.locator('.more-upload__picture')
  await expect(thumbs).toHaveCount(2)
  // The count above has to come first: all() does not wait, and on an empty match this loop would
  // pass without checking a picture.
  for (const t of await thumbs.all()) await expectDrawn(t)

  await form.getByRole('button', { name: '发布' }).click()
  const success = topPage(page)
  await expect(success).toHaveAttribute('data-page', 'pages/enterprise/entReport/entSuccess')
  await expect(success).toContainText('操作成功!')
  await expect(success).toContainText('页面将3s中自动返回')

  // Three seconds later, two pages back: the list, which does not reload by showing again.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/safeguarding/safeguarding', { timeout: 10_000 })
  // The old first row is still on top, so the new text found after the pull can only have come
  // with the reload.
  await expect(items.first().locator('.complaint-object__content')).toHaveText(firstBefore!)

  await pullToRefresh(page, list, 'rpInfo/allPage')
  // Expects the newest complaint on top. The locator means whichever row is first at the moment of
  // use, so it must not be read before the pull has finished.
  const mine = items.first()
  await expect(mine.locator('.complaint-object__content')).toHaveText(text)
  await expect(mine).toContainText('老王跑长途')
  await expect(mine).toContainText('压车不卸')
  await expect(mine.locator('.complaint-object__target')).toHaveText('投诉对象：郑州中原陆港物流有限公司')
  const pictures = mine.locator('img')
  await expect(pictures).toHaveCount(2)
  for (const p of await pictures.all()) await expectDrawn(p)

  // It opens its details, filed against the chosen enterprise.
  await mine.click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/my/wqDetails')
  await expect(details.getByRole('img', { name: '跟进中' })).toBeVisible()
  // The punctuation differs from the list: here it is a half-width colon and a space, there a
  // full-width colon.
  await expect(details.locator('.wq-details__target')).toHaveText('投诉对象: 郑州中原陆港物流有限公司')
  await expect(notice(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a type filter restarts the list with that type alone; 全部类型 brings every type back', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/safeguarding/safeguarding')
  const list = topPage(page)
  await expect(list.locator('.complaint-object__item')).toHaveCount(10)
  await chooseType(page, list.getByRole('button', { name: '维权类型' }), '拖欠运费')
  const types = list.locator('.complaint-object__type')
  await expect(types.first()).toHaveText('拖欠运费')
  // The first row could already have had this type before the filter took effect, so the whole set
  // of shown types is polled. An empty list gives an empty set and fails too.
  await expect.poll(async () => new Set(await types.allTextContents())).toEqual(new Set(['拖欠运费']))
  await chooseType(page, list.getByRole('button', { name: /维权类型/ }), '全部类型')
  await expect(list.locator('.complaint-object__item')).toHaveCount(10)
  // Ten rows could also be ten of one type; more than one distinct type shows that the filter is
  // gone.
  await expect.poll(async () => new Set(await types.allTextContents()).size).toBeGreaterThan(1)
  expect(errors).toEqual([])
})
