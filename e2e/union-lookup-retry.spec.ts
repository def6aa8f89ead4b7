/*
 * Answers the lookup of the driver's union application with broken replies, one test per entry in
 * `faults`, then lets it through. While the lookup fails, an alert must stand in place of the
 * form; after a retry the form appears and can be sent. The reset before each test lets both runs
 * apply as the same driver.
 */
import { expect, test } from '@playwright/test'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const faults = [
  { why: 'a reply that is not JSON', body: 'oops' },
  // Lost fields must not read as "not applied yet".
  { why: 'a reply whose fields are lost', body: JSON.stringify({ code: 0, msg: 'success', data: null }) },
]

for (const { why, body } of faults) {
  test(`the union application says when it cannot tell whether the driver applied, and shows the form after a retry (${why})`, async ({ page }) => {
    const errors = watchErrors(page)
    let failing = true
    // Status 200 leaves only the body to reveal the failure. The handler reads `failing` at each
    // request, so clearing the flag before the retry is enough to restore the lookup.
    await page.route('**/h5/api/union/mine*', (route) => (failing ? route.fulfill({ status: 200, contentType: 'text/plain', body }) : route.fallback()))
    await openSignedIn(page, demoUser, 'pages/labourUnion/introduce')
    await topPage(page).getByRole('button', { name: '入会申请' }).click()
    const h5 = page.frameLocator('section.kit-page:visible iframe')
    await expect(h5.getByRole('alert')).toContainText('入会申请读取失败')
    // No form to fill while it is unknown whether one was sent.
    await expect(h5.getByLabel('姓名')).toBeHidden()

    failing = false
    await h5.getByRole('button', { name: '点击重试' }).click()
    await expect(h5.getByRole('alert')).toBeHidden()
    await h5.getByLabel('姓名').fill('王建国')
    await h5.getByLabel('手机号码').fill('13800000000')
    await h5.getByLabel('常住城市').fill('成都市')
    await h5.getByLabel('我已阅读入会须知，自愿加入工会，遵守工会章程').check()
    await h5.getByRole('button', { name: '提交申请' }).click()
    await expect(h5.getByText('申请已提交')).toBeVisible()
    expect(errors).toEqual([])
  })
}
