/*
 * Follows an edit of an existing post from the feed through its details page into the editor and
 * back again. The post's id, taken from the details address, opens the editor and at the end
 * proves that the same post was changed. The feed is refreshed by a pull before its card is
 * checked for the new text and both pictures.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'
import { albumPictures, expectDrawn, refreshFeed } from './community-publish-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('the author changes a post opened from its details: new text, a picture added, the old one kept', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser, 'pages/newCommunity/community')
  const feed = topPage(page)
  // The post is looked up in its own channel, and the feed stays on that channel for the check
  // after the edit.
  await feed.getByRole('button', { name: '车辆维修' }).click()
  const old = '自己动手换空滤，十分钟搞定，省下一百块工时费。'
  await feed.locator('.ci', { hasText: old }).locator('.ci__text').click()
  await expect(page).toHaveURL(/newCommunity\/details\?id=\d+&userId=1$/)
  const id = /details\?id=(\d+)/.exec(page.url())![1]
  const details = topPage(page)
  await expect(details.getByText(old)).toBeVisible()

  // The details page has no change button: the author's editor opens by its address, on top.
  await page.evaluate((postId) => (location.hash = `#/pages/community/post?id=${postId}`), id)
  const editor = topPage(page)
  await expect(editor).toHaveAttribute('data-page', 'pages/community/post')
  const text = editor.getByPlaceholder('分享新鲜事...')
  // The editor has to be filled from the stored post first; typing earlier could be overwritten
  // when the old text arrives.
  await expect(text).toHaveValue(old)
  await expect(editor.getByRole('button', { name: '车辆维修' })).toHaveAttribute('aria-pressed', 'true')
  const tiles = editor.locator('.video-image__picture')
  await expect(tiles).toHaveCount(1)
  await expect(tiles.first()).toHaveAttribute('src', /\/video2\/community\/toolbox\.jpg$/)

  const changed = '自己动手换空滤和机油滤，二十分钟搞定，省下两百块工时费。附上新滤芯的照片。'
  await text.fill(changed)
  // The wait for the file chooser is set up before the click that opens it, otherwise the event
  // could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(albumPictures('reefer'))
  // Publishing waits for the second tile, so the new picture is part of the post that goes out.
  await expect(tiles).toHaveCount(2)
  await editor.getByRole('button', { name: '发布' }).click()

  // A change goes straight back to the details page, without a notice.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/newCommunity/details')
  await expect(page.locator('.kit-toast[role=status]')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // The feed (still on its channel) shows the change after a pull, and so does the post.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/newCommunity/community')
  await refreshFeed(page, feed)
  const card = feed.locator('.ci', { hasText: changed })
  await expect(card).toHaveCount(1)
  // One card with the new text and none with the old shows that the post was replaced and not
  // published a second time.
  await expect(feed.locator('.ci', { hasText: old })).toHaveCount(0)
  const pictures = card.locator('.ci__cell')
  await expect(pictures).toHaveCount(2)
  await expect(pictures.first()).toHaveAttribute('src', /\/video2\/community\/toolbox\.jpg$/)
  // The kept picture stays first under its old path; the added one follows under a name of 32 hex
  // digits given on upload, not reefer.jpg.
  await expect(pictures.nth(1)).toHaveAttribute('src', /\/video2\/pic\/[0-9a-f]{32}\.jpg$/)
  // A src can be right while the image is broken, so each picture must also have loaded with a
  // width above 0.
  for (const picture of await pictures.all()) await expectDrawn(picture)

  await card.locator('.ci__text').click()
  const reopened = topPage(page)
  await expect(page).toHaveURL(new RegExp(`details\\?id=${id}&userId=1$`))
  await expect(reopened.getByText(changed)).toBeVisible()
  await expect(reopened.locator('.details__cell')).toHaveCount(2)
  expect(errors).toEqual([])
})
