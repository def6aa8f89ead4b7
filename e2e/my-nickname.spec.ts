import { expect, test } from '@playwright/test'
import { notice, openTab, pullDown, resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

// The new post is written through the feed's data: the community service's post/add, as the signed-in driver.
test('a new nickname shows on the my tab and in the author line of a new post, without a reload', async ({ page }) => {
  const errors = watchErrors(page)
  const me = await signInAs(page, '13800000000', 'pages/newCommunity/community')
  await expect(topPage(page).locator('.ci').first()).toBeVisible()
  // Marks this run of the app: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true))

  await openTab(page, '我的')
  const my = topPage(page)
  await expect(my.locator('.my__name')).toHaveText('老王跑长途')
  await my.getByRole('button', { name: '账号设置' }).click()
  await topPage(page).getByText('昵称', { exact: true }).click()

  const form = topPage(page)
  await expect(form.getByPlaceholder('请输入昵称')).toHaveValue('老王跑长途')
  // A forbidden word inside the name is refused before anything is sent.
  await form.getByPlaceholder('请输入昵称').fill('老王客服')
  await form.getByRole('button', { name: '确 定' }).click()
  await expect(notice(page)).toHaveText('昵称不能含有敏感词，请重新修改')
  await form.getByRole('button', { name: '清除' }).click()
  await expect(form.getByPlaceholder('请输入昵称')).toHaveValue('')
  await form.getByPlaceholder('请输入昵称').fill('老王开大车')
  await form.getByRole('button', { name: '确 定' }).click()
  await expect(notice(page)).toHaveText('修改成功')

  // Back on the settings page, then the tab: both show the new name.
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-page', 'pages/my/userSet')
  await expect(settings.locator('.my-row', { hasText: '昵称' })).toContainText('老王开大车')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).locator('.my__name')).toHaveText('老王开大车')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored).toMatchObject({ exceptionCode: '0', bizContent: { id: me.id, nickname: '老王开大车' } })

  // A post written now carries the new name in the feed, after a pull to refresh.
  const text = '今天改了昵称，跑完这趟回家过年'
  const added = await page.request.post('/api3/post/add', {
    headers: { userId: String(me.id) },
    data: { type: 1, content: text, files: '', position: 1, location: '', cityName: '' },
  })
  expect((await added.json()).code).toBe(1000)
  await openTab(page, 'Pelago之家')
  const feed = topPage(page)
  await expect(feed.getByText(text)).toHaveCount(0)
  const box = (await feed.locator('.community__tabs').boundingBox())!
  await pullDown(page, box.x + box.width / 2, box.y - 120, 240)
  const card = feed.locator('.ci', { hasText: text })
  await expect(card).toBeVisible()
  await expect(card.locator('.ci__nick')).toHaveText('老王开大车')

  expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true)
  expect(errors).toEqual([])
})
