import { expect, test, type Locator } from '@playwright/test'
import { resetSandbox, signInAs, topPage, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const box = async (l: Locator) => (await l.boundingBox())!
const meets = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

// On a narrow phone the cards' "接单" sits where the add button floats: as the
// list scrolls under it, the button steps aside, and still publishes.
test.use({ viewport: { width: 320, height: 640 } })

test('the add button of the freight lists never rests on a card’s control while the list scrolls', async ({ page }) => {
  const errors = watchErrors(page)
  await signInAs(page, '13800000000', 'pages/logistics/logistics')
  const freight = topPage(page)
  const list = freight.locator('.van-swipe-item').first().locator('.paged-list')
  await expect(list.getByRole('button', { name: '接单' }).first()).toBeVisible()
  const add = freight.getByRole('button', { name: '发布物流' })

  const covered = async () => {
    const here = await box(add)
    let n = 0
    for (const control of await list.getByRole('button').all()) {
      const b = await control.boundingBox()
      if (b && meets(here, b)) n++
    }
    return n
  }
  for (let step = 0; step < 12; step++) {
    await list.evaluate((el, y) => el.scrollTo({ top: y }), step * 45)
    // It steps aside once the list is still.
    await expect.poll(covered, { message: `scrolled ${step * 45} px` }).toBe(0)
  }

  await add.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/logistics/releaseWL')
  expect(errors).toEqual([])
})
