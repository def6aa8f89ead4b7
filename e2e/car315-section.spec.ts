/*
 * Walks a driver through the section: the type tabs and their videos, one video opened from a
 * later tab, then back and on to the complaint form. Each step starts from the page the previous
 * one left, so the order matters. The error watch starts before sign-in and is read at the very
 * end, which makes it cover the whole walk.
 */
import { expect, test } from '@playwright/test'
import { resetSandbox, topPage, watchErrors } from './support'
import { current, openSection } from './car315-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('a driver opens 卡车315 from the home tab, browses the types and opens a video', async ({ page }) => {
  const errors = watchErrors(page)
  const section = await openSection(page)
  const tabs = section.getByRole('tab')
  // Given a list, toHaveText checks the number of tabs and their order as well as the words.
  await expect(tabs).toHaveText(['拖欠运费', '虚假货源', '乱收费', '压车不卸', '货损理赔', '扣押证件', '合同欺诈', '其他'])
  await expect(section.getByRole('tab', { selected: true })).toHaveText('拖欠运费')
  const shown = section.locator('.van-swipe-item').nth(0)
  await expect(shown.locator('.result-grid__title')).toHaveText(['维权成功：拖了三个月的运费一次结清', '物流公司欠款跑路，十二位司机联名讨回运费'])
  await expect(shown.locator('.result-grid__plays').first()).toHaveText('1862')

  // A tab further along: its page comes into view with its own videos.
  await section.getByRole('tab', { name: '扣押证件' }).click()
  // Swipe items follow the tab order counted from 0, and 扣押证件 is the sixth tab, hence 5.
  const papers = section.locator('.van-swipe-item').nth(5)
  await expect(papers.locator('.result-grid__title')).toHaveText(['驾驶证被物流园扣下，三天后完好归还', '押证才给派单？平台整改，押的证件全部退回'])
  // The titles can match while the item is still off screen; this shows that the tap really moved
  // it into view.
  await expect(papers).toBeInViewport()

  await papers.getByRole('link').filter({ hasText: '驾驶证被物流园扣下' }).click()
  await expect(page).toHaveURL(/#\/pages\/car315\/vertical-swiper\?id=\d+$/)
  const videos = topPage(page)
  await expect(current(videos).getByText('驾驶证被物流园扣下，三天后完好归还')).toBeVisible()
  await expect(current(videos).getByText('@Mirelo卡车之声')).toBeVisible()
  // The tapped video, then the ten newest of all types.
  await expect(videos.locator('.vswiper__cell')).toHaveCount(11)
  await expect(videos.locator('.vswiper__title').nth(1)).toHaveText('维权成功：拖了三个月的运费一次结清')

  // Back in the section, "我要维权" opens the short complaint form.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/car315\/car315$/)
  await topPage(page).getByRole('button', { name: '我要维权' }).click()
  await expect(page).toHaveURL(/#\/pages\/car315\/release$/)
  expect(errors).toEqual([])
})
