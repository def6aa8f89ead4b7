/*
 * Feeds the calendar page one malformed or refusing summary reply per test and checks the streak,
 * the message and that no error was recorded. The stub is then removed and the same page has to
 * recover and sign in against the sandbox. `faults` is the table that drives it: each entry pairs
 * a route handler with the message and streak expected from it.
 */
import { expect, test, type Route } from '@playwright/test'
import { demoUser, resetSandbox, watchErrors } from './support'

test.beforeEach(({ page }) => resetSandbox(page))

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
/**
 * `fields` is spread last, so an entry overrides just the values it names and the rest of the
 * summary stays well formed.
 */
const summary = (fields: Record<string, unknown>) => ({ exceptionCode: '0', exceptionMsg: 'success', bizContent: { days: [], streak: 2, total: 9, signedToday: false, today: '2024-05-01', ...fields } })

// The calendar web page against replies that are not what it expects: it never
// throws, draws its month, and says when it could not load.
const faults = [
  { why: 'days that are no list', answer: json(summary({ days: null })), says: '签到记录加载失败', streak: '0' },
  { why: 'days that are a text', answer: json(summary({ days: '2024-05-01' })), says: '签到记录加载失败', streak: '0' },
  { why: 'counts of the wrong type', answer: json(summary({ streak: 'many', total: null })), says: '', streak: '--' },
  { why: 'no summary at all', answer: json({ exceptionCode: '0', exceptionMsg: 'success', bizContent: null }), says: '加载失败，请稍后再试', streak: '0' },
  { why: 'a refusal', answer: json({ exceptionCode: '1', exceptionMsg: '用户不存在', bizContent: null }), says: '用户不存在', streak: '0' },
  { why: 'a reply that is not JSON', answer: (route: Route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>502</h1>' }), says: '网络不给力，请稍后再试', streak: '0' },
  { why: 'a JSON list', answer: json([1, 2]), says: '加载失败', streak: '0' },
]

// `why` becomes part of the test title, so it has to differ between entries.
for (const fault of faults) {
  test(`the calendar page survives ${fault.why}`, async ({ page }) => {
    const errors = watchErrors(page)
    // The stub must be in place before goto, because the page asks for its summary while loading.
    await page.route('**/calendar/api/summary**', fault.answer)
    await page.goto(`/calendar/#/?id=${demoUser.id}&headImg=&nickname=${encodeURIComponent(demoUser.nickname)}`)
    await expect(page.locator('#grid .d').first()).toBeVisible()
    await expect(page.locator('#streak')).toHaveText(fault.streak)
    if (fault.says) await expect(page.locator('#msg')).toContainText(fault.says)
    expect(errors).toEqual([])

    // Once the service answers properly, the same page shows the month and signs in: after a failure by its retry.
    await page.unroute('**/calendar/api/summary**')
    // An entry with an empty `says` expects no message to retry from, so that page is loaded
    // afresh instead.
    if (fault.says) await page.getByRole('button', { name: '点击重试' }).click()
    else await page.reload()
    // The stubbed summary carries a streak of 2, so 3 can only come from the real reply.
    await expect(page.locator('#streak')).toHaveText('3')
    await expect(page.locator('#msg')).toHaveText('')
    await expect(page.getByRole('button', { name: '点击重试' })).toBeHidden()
    // Without `exact`, the name would match as a substring and also find 今日已签到.
    await page.getByRole('button', { name: '签到', exact: true }).click()
    await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled()
    expect(errors).toEqual([])
  })
}
