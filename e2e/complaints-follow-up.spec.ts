/*
 * Plays both sides of a complaint's follow-up. The driver's page stays open while a second tab
 * adds the staff entry, then a pull fetches it, a reply goes on top and the complaint is finished.
 * The second test opens someone else's complaint, where the entries are shown without the buttons
 * to reply or finish.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { addPictures, pullToRefresh, staffAddsEntry } from './complaints-steps'
import { expectDrawn } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('staff add an entry; the complainant sees it under Mirelo after a pull, replies with a picture and finishes the complaint', async ({ page }) => {
  const errors = watchErrors(page)
  // Finds the same complaint twice, in the driver's list and on the staff page, so it must occur
  // in one complaint alone. It also goes into a RegExp unescaped and must stay free of pattern
  // characters.
  const about = '帮陈老板从临沂拉了一车水果到天津'
  await signInAs(page, '13800000000', 'pages/my/myWQ')
  const mine = topPage(page)
  await mine.getByRole('button', { name: new RegExp(about) }).click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/my/wqDetails')
  await expect(details.getByRole('img', { name: '跟进中' })).toBeVisible()
  // Starts from no entries, so the later counts of one and two belong to this test.
  await expect(details.locator('.wq-details__entry')).toHaveCount(0)

  // The service's side: an entry written on the staff page.
  await staffAddsEntry(page, about, '已联系货主陈老板，对方承诺三日内付清运费。')
  // Shown on the next load of the entries: a pull.
  await expect(details.locator('.wq-details__entry')).toHaveCount(0)
  // The helper returns once the first page of entries has been answered; the count below still
  // waits for the drawing.
  await pullToRefresh(page, details, 'rpInfoComment/page')
  const entries = details.locator('.wq-details__entry')
  await expect(entries).toHaveCount(1)
  await expect(entries.first().locator('.wq-details__name')).toHaveText('Mirelo')
  await expect(entries.first()).toContainText('已联系货主陈老板，对方承诺三日内付清运费。')

  // The complainant's reply, with a picture.
  await details.getByRole('button', { name: '回 复' }).click()
  await details.getByPlaceholder('回复内容').fill('收到一半运费，剩下的还在等。')
  await addPictures(page, details.getByRole('button', { name: '添加图片' }), 'toolbox')
  await expect(details.locator('.more-upload__picture')).toHaveCount(1)
  await details.getByRole('button', { name: '提  交' }).click()
  await expect(notice(page)).toHaveText('回复成功')
  await expect(details.getByPlaceholder('回复内容')).toHaveCount(0)
  // No pull this time: sending the reply is expected to refresh the entries by itself.
  await expect(entries).toHaveCount(2)
  // Entries run newest first, so the reply now stands above the staff entry, which was first until
  // here.
  const reply = entries.first()
  await expect(reply.locator('.wq-details__name')).toHaveText('老王跑长途')
  await expect(reply).toContainText('收到一半运费，剩下的还在等。')
  await expectDrawn(reply.locator('img'))

  // Finished: asked first, then the stamp changes and the footer goes, without reopening.
  await details.getByRole('button', { name: '完结维权' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定完结吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('操作成功')
  await expect(details.getByRole('img', { name: '已完结' })).toBeVisible()
  // Both footer buttons are checked, as each belongs to an open complaint only.
  await expect(details.getByRole('button', { name: '完结维权' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '回 复' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test("another driver's complaint shows its follow-up but no footer", async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/safeguarding/safeguarding')
  const list = topPage(page)
  await list.locator('.complaint-object__item').filter({ hasText: '川A张师傅' }).first().click()
  const details = topPage(page)
  // Waiting for an entry's name first gives the two checks below their meaning: a count of zero
  // would pass at once on a page that has not loaded.
  await expect(details.locator('.wq-details__entry').first().locator('.wq-details__name')).toHaveText('Mirelo')
  await expect(details.getByRole('button', { name: '回 复' })).toHaveCount(0)
  await expect(details.getByRole('button', { name: '完结维权' })).toHaveCount(0)
  expect(errors).toEqual([])
})
