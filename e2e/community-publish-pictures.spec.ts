import { expect, test } from '@playwright/test'
import { demoUser, notice, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { albumPictures, expectDrawn, refreshFeed } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a post with three pictures, published from the feed, heads the feed after a pull', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  await expect(feed.locator('.ci')).toHaveCount(10)
  await feed.getByRole('button', { name: '发帖', exact: true }).click()

  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'pages/community/post')
  await expect(editor.getByRole('button', { name: '司机圈' })).toHaveAttribute('aria-pressed', 'true')
  // Publishing an empty text is refused at once.
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('请输入您要分享的事')
  // It goes away before the next try (the button ignores a burst of taps).
  await expect(notice(page)).toHaveCount(0)
  // Spaces alone go out, and the service's refusal is shown; the text stays.
  const field = editor.getByPlaceholder('分享新鲜事...')
  await field.fill('   ')
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('请输入帖子内容')
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(field).toHaveValue('   ')
  await expect(notice(page)).toHaveCount(0)

  const text = '今天走G75兰海高速，三个服务区都有空位，<b>热水</b>也有，放心停。'
  await field.fill(text)
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  await files.setFiles(albumPictures('service-area', 'highway', 'night-road'))
  const tiles = editor.locator('.video-image__picture')
  await expect(tiles).toHaveCount(3)
  for (const tile of await tiles.all()) await expectDrawn(tile)
  // The add tile follows the pictures; the video button has gone.
  await expect(editor.getByRole('button', { name: '添加图片' })).toHaveCount(1)
  await expect(editor.getByRole('button', { name: '添加视频' })).toHaveCount(0)

  await editor.getByRole('button', { name: '发布' }).click()
  await expect(notice(page)).toHaveText('发布成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/newCommunity/community')

  // The feed shows the post once pulled down: under the pinned post, first of all others.
  await refreshFeed(page, feed)
  const cards = feed.locator('.ci')
  await expect(cards.first()).toContainText('置顶')
  const mine = cards.nth(1)
  await expect(mine).toContainText(text)
  await expect(mine).toContainText(demoUser.nickname)
  await expect(mine).toContainText('刚刚')
  const pictures = mine.locator('.ci__cell')
  await expect(pictures).toHaveCount(3)
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('src', /\/video2\/pic\/[0-9a-f]{32}\.jpg$/)
    await expectDrawn(picture)
  }
  expect(errors).toEqual([])
})
