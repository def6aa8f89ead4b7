// A phone-sized screenshot of the app: `npx tsx scripts/shot.ts <address> <out.png> [--user]`.
// With --user a stored user record is set first (as after a sign-in); --dark asks
// for the phone's dark setting, --narrow for a 320 px screen, --big-text doubles
// every text size (as a phone's 200 % text setting does).
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { enlargeText } from '../e2e/a11y-checks'

const [url = 'http://localhost:8080/', out = '/tmp/shot.png', ...flags] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const narrow = flags.includes('--narrow')
const context = await browser.newContext({
  viewport: narrow ? { width: 320, height: 640 } : { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  colorScheme: flags.includes('--dark') ? 'dark' : 'light',
})
const page = await context.newPage()
page.on('pageerror', (e) => console.log('pageerror:', e.message))
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
if (flags.includes('--user')) {
  await page.goto(new URL('/', url).href)
  await page.evaluate(() =>
    localStorage.setItem('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { id: 1, phone: '13800000000', nickname: '老王', headImg: '', sex: '男' } })),
  )
}
await page.goto(url)
// A fresh start, so the app reads the stored record the way it does after a sign-in.
await page.reload()
await page.waitForTimeout(Number(process.env.WAIT ?? 1200))
if (flags.includes('--big-text')) {
  // The same enlargement the accessibility check measures at 200 %.
  await page.evaluate(enlargeText)
  await page.waitForTimeout(300)
}
await page.screenshot({ path: out })
await browser.close()
console.log('saved', out)
