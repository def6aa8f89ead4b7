/*
 * Breaks single requests behind the enterprise and review pages and checks that each part reports
 * its own failure while the others still show. Route handlers read a variable at request time, so
 * the service recovers when the test changes that variable, and the retry button then asks again.
 * Three kinds of failure are covered: no network, an HTTP 500, and a normal HTTP answer whose body
 * carries an error code.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test('an enterprise that fails to load says so; its retry brings the whole page back, and a failed part keeps its own retry', async ({ page }) => {
  const errors = watchErrors(page)
  // Names the parts that fail now. It is replaced by an empty set later, and the handlers see the
  // new one because they close over the variable.
  let down = new Set(['info', 'reviews'])
  // An aborted request gives the page no response at all, unlike the reviews' 500 below.
  await page.route('**/api3/wqcCompany/info**', (route) => (down.has('info') ? route.abort('internetdisconnected') : route.continue()))
  await page.route('**/api3/wqcComment/page**', (route) => (down.has('reviews') ? route.fulfill({ status: 500, body: 'busy' }) : route.continue()))
  await openSignedIn(page, demoUser, 'pages/enterprise/businessDetails?id=101')
  const details = topPage(page)
  const pageRetry = details.getByRole('button', { name: '企业信息加载失败，点击重试' })
  const reviewsRetry = details.getByRole('button', { name: '点评加载失败，点击重试' })
  await expect(pageRetry).toBeVisible()
  await expect(reviewsRetry).toBeVisible()
  // The complaints came through, with their count; the reviews show no made-up one.
  await expect(details.getByRole('heading', { name: /^维权投诉\([1-9]\d*\)$/ })).toBeVisible()
  // The exact match is what rules out a count: a heading such as 企业点评(0) would fail.
  await expect(details.getByRole('heading', { name: '企业点评', exact: true })).toBeVisible()

  // Back on the network the enterprise's retry brings everything, the reviews too.
  down = new Set()
  // The reviews' own retry is left alone, so their return below is due to this one click.
  await pageRetry.click()
  await expect(details.getByRole('heading', { name: '顺达物流有限公司' })).toBeVisible()
  await expect(details.getByText('刘建国')).toBeVisible()
  await expect(details.getByRole('heading', { name: /^企业点评\([1-9]\d*\)$/ })).toBeVisible()
  // The pattern fits either retry line, so both must have gone.
  await expect(details.getByText(/加载失败/)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a review that fails to load says so above its replies, and its retry brings it back', async ({ page }) => {
  const errors = watchErrors(page)
  let failing = true
  await page.route('**/api3/wqcComment/info**', (route) =>
    failing ? route.fulfill({ json: { code: 4000, msg: '服务维护中', data: null } }) : route.continue(),
  )
  await openSignedIn(page, demoUser, 'pages/enterprise/commentDetails?postId=2')
  const review = topPage(page)
  const retry = review.getByRole('button', { name: '点评加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // The replies are shown although the review above them failed, so one does not hold up the
  // other.
  await expect(review.getByText('他们家对超载查得严，大家注意。')).toBeVisible()

  failing = false
  await retry.click()
  await expect(review.getByText('信息部收了信息费，货主那边说早就装走了。')).toBeVisible()
  await expect(review.getByText('评论(2)')).toBeVisible()
  await expect(retry).toHaveCount(0)
  expect(errors).toEqual([])
})
