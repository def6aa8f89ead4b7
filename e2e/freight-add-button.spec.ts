import { expect, test, type Locator } from '@playwright/test'
import { resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const box = async (l: Locator) => (await l.boundingBox())!
const meets = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

// On a narrow phone a card's "接单" or "删除" passes where the add button is as
// the list scrolls: none may lie under it, and the button still publishes.
test.use({ viewport: { width: 320, height: 640 } })

test('the add button of the freight lists never lies over a card’s control while the list scrolls', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/logistics/logistics')
  const freight = topPage(page)
  const list = freight.locator('.van-swipe-item').first().locator('.paged-list')
  await expect(list.getByRole('button', { name: '接单' }).first()).toBeVisible()
  const add = freight.getByRole('button', { name: '发布物流' })

  // The part of each control the list shows (what scrolled out of it is hidden) under the button.
  const covered = async () => {
    const [here, shown] = [await box(add), await box(list)]
    let n = 0
    for (const control of await list.getByRole('button').all()) {
      const b = await control.boundingBox()
      if (!b) continue
      const top = Math.max(b.y, shown.y)
      const bottom = Math.min(b.y + b.height, shown.y + shown.height)
      if (bottom > top && meets(here, { x: b.x, y: top, width: b.width, height: bottom - top })) n++
    }
    return n
  }
  for (let step = 0; step < 12; step++) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), step * 45)
    await expect.poll(covered, { message: `scrolled ${step * 45} px` }).toBe(0)
  }

  await add.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/logistics/releaseWL')
  expect(errors).toEqual([])
})
