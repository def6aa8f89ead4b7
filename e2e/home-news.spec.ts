import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, pullDown, resetSandbox, topPage, watchErrors } from './support'
import { seedNews } from '../sandbox/seed/home'

test.beforeEach(({ page }) => resetSandbox(page))

const isNewsPage = (n: number) => (r: { url(): string; postDataJSON(): { pageNo?: number } | null }) =>
  r.url().endsWith('/main/todayHot/getTodayHotList') && r.postDataJSON()?.pageNo === n

test('home tab: menu, adverts and news; pull to refresh, scroll to page 2, open an article', async ({ page }) => {
  const errors = watchErrors(page)
  const firstPage = page.waitForRequest(isNewsPage(1))
  await openSignedIn(page, demoUser)
  await firstPage
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/index/index')
  for (const caption of ['实时路况', '卡车315', '物企查', '卡车之声', '视频', 'Pelago直播', '工会申请', '司机之家'])
    await expect(home.getByRole('button', { name: caption, exact: true })).toBeVisible()
  for (const tile of ['油品团购享低价', '卡车人春晚']) await expect(home.locator('.home__tile', { hasText: tile })).toBeVisible()
  // Three adverts; the first picture comes with the first screen, the others before their turn.
  await expect(home.locator('.swiper .van-swipe-item')).toHaveCount(3)
  await expect(home.locator('.swiper img').first()).toBeVisible()
  const rows = home.locator('.news-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(seedNews[0].title)
  await expect(rows.first()).toContainText('分钟前')

  const body = home.locator('.kit-page__body')
  const scrollToEnd = async () => {
    const next = page.waitForRequest(isNewsPage(2))
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await next
    await expect(rows).toHaveCount(20)
  }

  // Scroll to the end: page 2 is appended.
  await scrollToEnd()
  await expect(rows.nth(10)).toContainText(seedNews[10].title)
  await expect(rows.nth(19)).toContainText(seedNews[19].title)

  // Back at the top, pull the list down by touch: page 1 is asked for again and replaces the list.
  await body.evaluate((el) => (el.scrollTop = 0))
  const refreshed = page.waitForRequest(isNewsPage(1))
  const box = (await home.locator('.home__news').boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y + 20, 220)
  await refreshed
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(seedNews[0].title)

  // And the next page follows the new page 1.
  await scrollToEnd()

  // The second article's address carries a query of its own: it reaches the web view unchanged.
  const reply = await page.request.post('/main/todayHot/getTodayHotList', { data: { pageNo: 1, pageSize: 10 } })
  const article = (await reply.json()).bizContent.records[1] as { title: string; url: string }
  expect(new URL(article.url).search).toBe('?from=app&channel=hot&ref=a%3Db')
  await rows.nth(1).click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages/index/newsDetails')
  await expect(details.locator('.kit-titlebar__title')).toHaveText('新闻详情')
  await expect(details.locator('iframe')).toHaveAttribute('src', article.url)
  const frame = details.frameLocator('iframe')
  await expect(frame.locator('h1')).toHaveText(article.title)
  await expect(frame.locator('img')).toHaveJSProperty('complete', true)
  await expect(details.locator('.kit-webview__bar')).toHaveCount(0)

  // Back home: the list is as it was.
  await details.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(rows).toHaveCount(20)
  expect(errors).toEqual([])
})
