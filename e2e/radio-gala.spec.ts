/*
 * Opens the spring page and follows the driver's details through the frame's address into the
 * event page, checking them encoded on the way and decoded on arrival.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

test("the spring gala opens the event page for the driver, with the nickname and avatar intact", async ({ page }) => {
  const errors = watchErrors(page)
  // The nickname holds a space and the query characters &, ? and =. Unencoded, the & would end the
  // value after 老王.
  const driver = { ...demoUser, nickname: '老王 & 小李?=1', headImg: '/static/image/logo.png' }
  await openSignedIn(page, driver, 'pages/index/spring')
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute(
    'src',
    /\/party\/#\/\?isWX=1&id=1&headImg=%2Fstatic%2Fimage%2Flogo\.png&nickname=%E8%80%81%E7%8E%8B%20%26%20%E5%B0%8F%E6%9D%8E%3F%3D1$/,
  )
  const gala = page.frameLocator('section.kit-page:visible iframe')
  await expect(gala.getByText('欢迎你，老王 & 小李?=1')).toBeVisible()
  await expect(gala.getByRole('img', { name: '头像' })).toBeVisible()
  await expect(gala.locator('#query')).toContainText('nickname = 老王 & 小李?=1')
  await expect(gala.getByText('节目单')).toBeVisible()
  expect(errors).toEqual([])
})
