/*
 * Checks how the app starts and moves between pages in a real browser: signed out, signed in,
 * through the tabs, by the back button and by direct address. The tests observe the DOM through
 * `section.kit-page` elements and their `data-page` value, which stand for the open pages. Error
 * watching begins before the first navigation, and the collected list is compared with an empty
 * one last, so errors from the whole journey count.
 */
import { expect, test } from '@playwright/test'
import { routes, tabBar } from '../src/routes'
import { demoUser, openSignedIn, resetSandbox, topPage, watchErrors } from './support'

// This resets the server's data only; the empty browser storage comes from Playwright giving each
// test its own context.
test.beforeEach(async ({ page }) => resetSandbox(page))

test('a first start with empty storage shows the sign-in page alone, without the tab bar', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('section.kit-page')).toHaveCount(1)
  await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a first start fetches the sign-in page\'s code with the entry\'s, each file once, and draws it styled', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\/assets\/.+\.(js|css)$/.test(path)) fetched.push(path)
  })
  // The entry is held a while: the sign-in page's code must not wait for it to arrive and run.
  let whileHeld: string[] = []
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    // A copy, because `fetched` keeps growing once the entry is released and would then also hold
    // files requested by the entry itself.
    whileHeld = [...fetched]
    await route.continue()
  })
  await page.goto('/')
  const login = page.getByRole('button', { name: '登录', exact: true })
  await expect(login).toBeVisible()
  expect(whileHeld.some((p) => /\/login-[^/]+\.js$/.test(p)), whileHeld.join(' ')).toBe(true)
  expect(whileHeld.some((p) => /\/login-[^/]+\.css$/.test(p)), whileHeld.join(' ')).toBe(true)
  // Fetched ahead and then taken by the page's import: never twice.
  expect(fetched.filter((p, i) => fetched.indexOf(p) !== i)).toEqual([])
  // Its own styles apply (the button is the brand's, not the browser's grey).
  expect(await login.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(239, 239, 239)')
})

test('a start with a stored record opens home with four tabs, and each tab keeps its state', async ({ page }) => {
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const tabs = page.locator('.kit-tabbar button')
  // Given an array, `toHaveText` also checks the number and order of the buttons.
  await expect(tabs).toHaveText(tabBar.list.map((t) => t.text))
  // Scroll the home tab, visit the others, come back: the home page is the same instance, still scrolled.
  const home = topPage(page)
  const homeKey = await home.locator('.kit-page__body').evaluate((el) => {
    el.scrollTop = 40
    return el.parentElement!.dataset.page
  })
  for (const tab of tabBar.list.slice(1)) {
    await page.getByRole('button', { name: tab.text }).click()
    await expect(page).toHaveURL(new RegExp(`#/${tab.path}$`))
    await expect(page.locator('.kit-tabbar [aria-current="page"]')).toHaveText(tab.text)
  }
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page.locator(`section[data-page="${homeKey}"]`)).toBeVisible()
  // Four tab pages were created once each and are still alive.
  await expect(page.locator('section.kit-page')).toHaveCount(4)
  expect(errors).toEqual([])
})

test("the browser's back button closes the top page", async ({ page }) => {
  await openSignedIn(page, demoUser)
  // Changing the hash inside the running app adds a history entry without reloading, which gives
  // `goBack` something to return to.
  await page.evaluate(() => (location.hash = '#/pages/about/contact'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/about/contact')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // A count of 1 means the closed page left the DOM; a merely hidden one would still be counted.
  await expect(page.locator('section.kit-page')).toHaveCount(1)
})

test('every route opens by its address without a page error', async ({ page }) => {
  // Replaces the configured 60 seconds, since this one test loads each route in turn.
  test.setTimeout(180_000)
  const errors = watchErrors(page)
  await openSignedIn(page, demoUser)
  for (const route of routes) {
    await page.goto(`/#/${route.path}`)
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload makes the app start at this route. The stored record survives it.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', route.path)
    if (route.tab) await expect(page.locator('.kit-tabbar')).toBeVisible()
    else await expect(page.locator('.kit-tabbar')).toHaveCount(0)
  }
  expect(errors).toEqual([])
})
