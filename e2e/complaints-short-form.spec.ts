/*
 * Walks the short form from empty to sent, filling one field after each refusal, then looks for
 * the result in the full complaint list. Three pictures are added and one is taken off again, so
 * the final count shows what was really sent.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { addPictures, chooseType } from './complaints-steps'
import { expectDrawn } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('the short form checks type, target and content in turn, uploads pictures, and goes back once sent', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/car315/release')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/car315/release')
  const publish = form.getByRole('button', { name: '发布' })

  // Pressed with nothing filled in. Each press reports the first gap only, so the order of the
  // three notices is the order of the checks: type, target, content.
  await publish.click()
  await expect(notice(page)).toHaveText('请选择维权类型')
  await chooseType(page, form.getByRole('button', { name: '维权类型' }), '扣押证件')
  await expect(form.getByRole('button', { name: '维权类型' })).toContainText('扣押证件')
  await publish.click()
  await expect(notice(page)).toHaveText('请输入投诉对象，如某单位,公司,个人等')
  await form.getByPlaceholder('请填写投诉的对象').fill('兰州陇原物流有限公司')
  await publish.click()
  await expect(notice(page)).toHaveText('请详细描写维权内容')
  const text = '车队扣着驾驶证不还，说晚到半天要罚款。'
  await form.getByPlaceholder('请输入维权内容').fill(text)

  await addPictures(page, form.getByRole('button', { name: '添加图片' }), 'toolbox', 'highway', 'sunrise')
  const thumbs = form.locator('.short-form__picture')
  await expect(thumbs).toHaveCount(3)
  // Runs over the three thumbnails already counted; all() itself would not wait for them.
  for (const t of await thumbs.all()) await expectDrawn(t)
  // Taken from the middle, so pictures remain on both sides of the gap.
  await form.getByRole('button', { name: '删除图片2' }).click()
  await expect(thumbs).toHaveCount(2)

  await publish.click()
  await expect(notice(page)).toHaveText('提交成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  // It is listed among all complaints, with its two pictures.
  await page.evaluate(() => (location.hash = '#/pages/safeguarding/safeguarding'))
  // A complaint just sent is expected at the top of the list.
  const first = topPage(page).locator('.complaint-object__item').first()
  await expect(first.locator('.complaint-object__content')).toHaveText(text)
  await expect(first).toContainText('扣押证件')
  // Three added less one removed: a count of three here would mean that the removed picture was
  // sent all the same.
  await expect(first.locator('img')).toHaveCount(2)
  expect(errors).toEqual([])
})
