/*
 * Takes a review through the whole journey: search, two filters, the enterprise page, the form
 * with pictures, and back to the recalculated score. The expected score is worked out beforehand
 * from the service's own records and compared with the page at the end. The enterprise asked for
 * by id 101 must therefore be the one the search leads to.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { albumPictures, expectDrawn } from './community-publish-steps'
import { cards, filterTab, searchFromStart } from './enterprise-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('from the start page a driver finds an enterprise by province and status, reviews it with two pictures and sees the new score', async ({ page }) => {
  const errors = watchErrors(page)
  // The score the enterprise should have after one more review of 5 and 5: the mean of every review's.
  const before = (await (await page.request.get('/api3/wqcComment/page?companyId=101&current=1&size=100')).json()) as { data: { records: { totalScore: number }[] } }
  // One request with size=100 supplies the scores, so the mean holds while the enterprise has no
  // more than 100 reviews.
  const scores = before.data.records.map((r) => r.totalScore)
  // Multiplying by ten, rounding and dividing keeps one decimal. Two reviews of 2 and 3, for
  // example, would give (5 + 5) / 3 = 3.33, then 33 after rounding, so 3.3.
  const expected = Math.round(((scores.reduce((a, b) => a + b, 0) + 5) / (scores.length + 1)) * 10) / 10
  // The page shows 2.5 before the review. Were the new mean also 2.5, the final check would pass
  // without the review having counted.
  expect(expected).not.toBe(2.5)

  await openSignedIn(page, demoUser, 'pages/enterprise/enterprise')
  await searchFromStart(page, '顺达')
  const result = topPage(page)
  await expect(result.getByText('搜到')).toContainText('“顺达”')

  await filterTab(page, '全部区域').click()
  // Exact, because 河南省全省 contains 河南省 as well.
  await result.getByRole('button', { name: '河南省', exact: true }).click()
  await result.getByRole('button', { name: '河南省全省' }).click()
  // A tab takes the name of its chosen value, so from here on it is found by the new label and no
  // longer as 全部区域.
  await expect(filterTab(page, '河南省全省')).toBeVisible()
  await filterTab(page, '企业状态').click()
  await result.getByRole('button', { name: '存续', exact: true }).click()
  await expect(filterTab(page, '存续')).toBeVisible()
  const card = cards(page).filter({ hasText: '顺达物流有限公司' })
  await expect(card).toHaveCount(1)
  // The matched words are coloured by the service's markup, drawn as our own span.
  await expect(card.locator('.rich-name span', { hasText: '顺达' })).toHaveCSS('color', 'rgb(47, 119, 241)')
  for (const c of await cards(page).all()) await expect(c).toContainText('存续')

  await card.click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/enterprise/businessDetails')
  await expect(details.getByRole('heading', { name: '顺达物流有限公司' })).toBeVisible()
  await expect(details.locator('.biz__score-text')).toHaveText('2.5分')

  await details.getByRole('button', { name: '我要点评>' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages/enterprise/releaseDP')
  await expect(form.getByText('顺达物流有限公司')).toBeVisible()
  await form.getByRole('radio', { name: '服务打分5星' }).click()
  await form.getByRole('radio', { name: '诚信打分5星' }).click()
  const text = '上周拉了一车钢材，卸货快，运费当天结清，这次体验很好。'
  await form.getByPlaceholder('请详细描述您的点评内容…').fill(text)
  // The wait is set up before the click; started afterwards, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(albumPictures('highway', 'service-area'))
  const thumbs = form.locator('.more-upload__picture')
  await expect(thumbs).toHaveCount(2)
  await form.getByRole('button', { name: '发布' }).click()

  await expect(topPage(page).getByText('操作成功!')).toBeVisible()
  // The success page goes back two pages, to the enterprise page, which loads again.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/enterprise/businessDetails')
  const back = topPage(page)
  // The number is printed without padding, so a mean of 4 is expected as 4分 and not 4.0分.
  await expect(back.locator('.biz__score-text')).toHaveText(`${expected}分`)
  // The newest review comes first; its text and nickname are checked next, so another review in
  // that place would fail.
  const mine = back.locator('.com-thumb__item').first()
  await expect(mine).toContainText(text)
  await expect(mine).toContainText(demoUser.nickname)
  await expect(mine).toContainText('5分')
  const pictures = mine.locator('.com-thumb__pics img')
  await expect(pictures).toHaveCount(2)
  for (const p of await pictures.all()) await expectDrawn(p)
  expect(errors).toEqual([])
})
