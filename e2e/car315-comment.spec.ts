/*
 * Takes a video's comment panel through one visit: the list is read, a reply started, a blank text
 * refused, a real one sent and another comment liked. The steps depend on their order, since the
 * field opened for the reply is the one later filled and sent. Errors are gathered from before the
 * video opens and must be none at the end.
 */
import { expect, test } from '@playwright/test'
import { notice, resetSandbox, watchErrors } from './support'
import { current, openVideo } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver opens the comments, writes one and sees "评论成功" and the comment at the top', async ({ page }) => {
  const errors = watchErrors(page)
  const videos = await openVideo(page, '拖欠运费', '维权成功：拖了三个月的运费一次结清')
  await current(videos).getByRole('button', { name: '评论' }).click()
  const panel = page.getByRole('region', { name: '评论' })
  await expect(panel).toBeInViewport()
  // An array has to match in number and order. The last text keeps its b tags as plain letters;
  // drawn as bold, they would be missing from the text compared here.
  await expect(panel.locator('.comment-panel__text')).toHaveText([
    '恭喜老哥！我那笔也拖了两个月，明天就去投诉',
    '证据一定要留好，回单、聊天记录都别删',
    '卡车315真给力',
    '<b>运费</b>是血汗钱，支持维权 & 曝光',
  ])

  // Replying names the writer in the placeholder.
  await panel.getByText('川A张师傅').click()
  await panel.getByText('回复 川A张师傅 :').click()
  const field = page.getByRole('textbox', { name: '评论内容' })
  await expect(field).toBeFocused()
  await expect(field).toHaveAttribute('placeholder', '回复 川A张师傅 :')

  // Blanks are not sent: the input stays open.
  await field.fill('   ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(field).toBeVisible()

  await field.fill('  支持维权，拖欠运费的必须曝光  ')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(notice(page)).toHaveText('评论成功')
  await expect(field).toBeHidden()
  await expect(panel.locator('.comment-panel__item').first()).toContainText('老王跑长途')
  await expect(panel.locator('.comment-panel__text').first()).toHaveText('支持维权，拖欠运费的必须曝光')

  // A like of a comment counts on the service's yes.
  const like = panel.locator('.comment-panel__item').nth(1).getByRole('button', { name: '赞' })
  // Index 1, because the comment just sent holds index 0.
  await expect(like).toHaveText('9')
  await like.click()
  await expect(like).toHaveText('10')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  // Closed, the panel slides away and the video is there again.
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()
  expect(errors).toEqual([])
})
