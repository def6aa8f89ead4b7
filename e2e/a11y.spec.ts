// Every route, as a driver's phone shows it at 390 and 320 px, in the light and
// the dark setting: no serious or critical axe-core finding, no control a thumb
// cannot hit (44 × 44 px), no text under 4.5:1 (3:1 when large), nothing wider
// than the screen or cut off; and at 390 px in the light setting, with the text at
// 200 %, nothing wider than the screen and no text cut off (the rule is written
// down in a11y-checks.ts). Exceptions are written down in a11y-exceptions.ts.
// A11Y_FIGURES=<file> appends every finding (allowed ones too) to that file as JSON lines.
import { expect, test, type Page } from '@playwright/test'
import { appendFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { routes, type RouteDef } from '../src/routes'
import { failing, measure, measureBigText, type Finding } from './a11y-checks'
import { allowedElements, beingBuilt, bigTextPending } from './a11y-exceptions'
import { demoUser, resetSandbox, topPage } from './support'

const WIDTHS = [390, 320] as const
const THEMES = ['light', 'dark'] as const
const figures = process.env.A11Y_FIGURES

const built = (route: RouteDef) => existsSync(join(import.meta.dirname, '..', 'src', `${route.path}.vue`))

/** How a driver reaches a route: by its address, or by a tap on the page before it where the address carries a record. */
const reach: Record<string, (page: Page) => Promise<void>> = {
  'pages/login/login': async (page) => {
    await page.goto('/')
  },
  'pages/index/newsDetails': async (page) => {
    await signedIn(page, 'pages/index/index')
    await topPage(page).locator('.news-row').first().click()
  },
  'pages/video/videoDetails': async (page) => {
    await signedIn(page, 'pages/video/video')
    await topPage(page).locator('.video-tile').first().click()
  },
  'pages/newCommunity/details': async (page) => {
    await signedIn(page, 'pages/newCommunity/community')
    await topPage(page).getByText('二郎山隧道口的日出').click()
  },
  // An order's photos, the second one to take: the steps drawn done and to do.
  'pages/truck/photograph': async (page) => {
    await signedIn(page, 'pages/truck/photograph?picGroupOrder=1&orderId=TS2405180004')
  },
  'pages/traffic/form/form': async (page) => {
    await signedIn(page, 'pages/traffic/reporting/reporting')
    await topPage(page).getByRole('button', { name: '事故' }).click()
  },
  'pages/my/wqDetails': async (page) => {
    await signedIn(page, 'pages/my/myWQ')
    await topPage(page).getByText('帮陈老板从临沂拉了一车水果到天津').first().click()
  },
  'pages/car315/vertical-swiper': async (page) => {
    await signedIn(page, 'pages/car315/car315')
    await topPage(page).getByText('维权成功：拖了三个月的运费一次结清').first().click()
  },
  // The enterprise directory's pages of one record: 顺达物流有限公司 (101) and its review with replies, as seeded.
  'pages/enterprise/entSearch/entResult': async (page) => {
    await signedIn(page, `pages/enterprise/entSearch/entResult?value=${encodeURIComponent('物流')}`)
  },
  'pages/enterprise/businessDetails': async (page) => {
    await signedIn(page, 'pages/enterprise/businessDetails?id=101')
  },
  'pages/enterprise/commentList': async (page) => {
    await signedIn(page, `pages/enterprise/commentList?id=101&name=${encodeURIComponent('顺达物流有限公司')}`)
  },
  'pages/enterprise/commentDetails': async (page) => {
    await signedIn(page, 'pages/enterprise/commentDetails?postId=2')
  },
  'pages/enterprise/releaseDP': async (page) => {
    await signedIn(page, `pages/enterprise/releaseDP?name=${encodeURIComponent('顺达物流有限公司')}&id=101`)
  },
  'pages/enterprise/releaseWQ': async (page) => {
    await signedIn(page, `pages/enterprise/releaseWQ?name=${encodeURIComponent('顺达物流有限公司')}&id=101`)
  },
}

async function signedIn(page: Page, address: string) {
  await page.addInitScript((user) => {
    localStorage.setItem('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: user }))
  }, demoUser)
  await page.goto(`/#/${address}`)
}

/** Waits until the page's first replies are in and drawn. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => undefined)
  await page.waitForTimeout(400)
}

test.use({ geolocation: { latitude: 31.8639, longitude: 117.2808 }, permissions: ['geolocation'] })
test.beforeAll(async ({ browser }) => {
  const page = await browser.newPage()
  await resetSandbox(page)
  await page.close()
})

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } })
    for (const route of routes) {
      test(route.path, async ({ context }) => {
        const open = reach[route.path] ?? ((p: Page) => signedIn(p, route.path))
        const excused = built(route) ? beingBuilt.find((b) => b.route.test(route.path))?.why : undefined
        const found: (Finding & { theme: string })[] = []
        // A fresh page for each theme, so both see the page as it first opens.
        for (const theme of THEMES) {
          const page = await context.newPage()
          await page.emulateMedia({ colorScheme: theme })
          await open(page)
          await expect(topPage(page)).toHaveAttribute('data-page', route.path)
          await settle(page)
          // The setting took: a page that follows it is drawn dark.
          if (theme === 'dark' && (await topPage(page).evaluate((el) => el.classList.contains('kit-page--dark'))))
            await expect(topPage(page)).toHaveCSS('background-color', 'rgb(18, 18, 18)')
          for (const f of await measure(page, allowedElements)) found.push({ ...f, theme, allowed: f.allowed ?? excused })
          // 200 % text once a route, on the page as it stands (it is closed after).
          if (width === 390 && theme === 'light') {
            const pending = bigTextPending.find((b) => b.route.test(route.path))?.why
            for (const f of await measureBigText(page, allowedElements)) found.push({ ...f, theme: 'light 200 %', allowed: f.allowed ?? pending ?? excused })
          }
          await page.close()
        }
        if (figures) for (const f of found) appendFileSync(figures, `${JSON.stringify({ route: route.path, width, ...f })}\n`)
        const fails = failing(found).map((f) => `${f.theme} ${f.kind}/${f.rule}: ${f.what} — ${f.detail}`)
        expect(fails, `${route.path} at ${width} px`).toEqual([])
      })
    }
  })
}
