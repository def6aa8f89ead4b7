import { expect, test } from '@playwright/test'
import { notice, resetSandbox, signInAs, topPage, watchErrors } from './support'
import { placePhone } from './stations-steps'

test.beforeEach(({ page }) => resetSandbox(page))

test('the station list follows the phone: nearest first where it is, and a clear notice when the position is refused', async ({ page, context }) => {
  const errors = watchErrors(page)
  // No permission yet: the list asks, is refused, and says so.
  await signInAs(page, '13800000000', 'pages/driver/driver')
  await expect(notice(page)).toHaveText('请检查定位权限是否已打开')
  const list = topPage(page)
  await expect(list.locator('.driver__entry')).toHaveCount(0)

  // Near Zhengzhou, the Zhengzhou station comes first; a retry once the position is allowed fills the list.
  await placePhone(context, { latitude: 34.7466, longitude: 113.6254 })
  await list.getByText('加载失败，点击重试').click()
  await expect(list.locator('.driver__name').first()).toHaveText('郑州圃田物流港司机之家')
  await expect(list.locator('.driver__distance').first()).toHaveText(/^距离您 \d+\.\d{2}千米$/)

  // A station without anything to book says so instead of opening the form.
  await page.reload()
  await placePhone(context)
  const again = topPage(page)
  await again.locator('.driver__entry', { hasText: '肥西货运站司机之家' }).getByRole('button', { name: '服务预约' }).click()
  await expect(notice(page)).toHaveText('该站点没有可预约的服务')
  await expect(page).toHaveURL(/pages\/driver\/driver$/)
  expect(errors).toEqual([])
})
