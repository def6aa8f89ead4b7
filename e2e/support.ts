// Shared steps of the browser journeys.
import { expect, type Page } from '@playwright/test'

export interface TestUser {
  id: number
  phone: string
  nickname: string
  headImg: string
  sex: string
}

/** Back to the seed data: every journey starts from the same sandbox. */
export async function resetSandbox(page: Page): Promise<void> {
  const res = await page.request.post('/__test__/reset')
  expect(res.ok()).toBeTruthy()
}

/** Collects uncaught page errors; call `expect(errors).toEqual([])` at the end. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

/** Opens the app with a stored user record, as after a sign-in. */
export async function openSignedIn(page: Page, user: TestUser, address = ''): Promise<void> {
  await openWithRecord(page, { exceptionCode: '0', exceptionMsg: 'success', bizContent: user }, address)
}

/** Opens the app (at `address`, a route with its query, or the home tab) with this sign-in reply stored as `userInfo`. */
async function openWithRecord(page: Page, record: { exceptionCode: string | number; exceptionMsg: string; bizContent: TestUser }, address = ''): Promise<void> {
  await page.goto('/')
  await page.evaluate((r) => localStorage.setItem('userInfo', JSON.stringify(r)), record)
  await page.goto(`/${address ? `#/${address}` : ''}`)
  await page.reload()
}

interface Envelope {
  exceptionCode: string | number
  exceptionMsg: string
  bizContent: unknown
}

/** A main-service call made the way the app makes it; a refusal fails the journey with its message. */
async function mainCall(page: Page, path: string, body: Record<string, unknown>): Promise<Envelope> {
  const res = await page.request.post(`/main${path}`, { data: body })
  const reply = (await res.json()) as Envelope
  if (String(reply.exceptionCode) !== '0') throw new Error(`${path} refused: ${reply.exceptionMsg}`)
  return reply
}

/** The latest SMS code the sandbox "sent" to a phone (test mode only: GET /__test__/sms). */
export async function readSmsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__test__/sms?phone=${encodeURIComponent(phone)}`)
  expect(res.ok(), `no SMS code was sent to ${phone}`).toBeTruthy()
  return ((await res.json()) as { code: string }).code
}

/**
 * A real new driver: registers `phone` through the account service (code read from
 * the sandbox), signs in by password and opens the app signed in (at `address`, or
 * the home tab) with the service's reply stored as `userInfo`. Returns the user.
 * One code a minute per phone: use a fresh phone for each call within a journey.
 */
export async function registerAndSignIn(page: Page, phone: string, password = 'journey-pw1', address = ''): Promise<TestUser> {
  await mainCall(page, '/sms/sendSmsCode', { phone, type: 1 })
  await mainCall(page, '/qvxUser/AppRegister', { phone, code: await readSmsCode(page, phone), password })
  const reply = (await mainCall(page, '/qvxUser/login', { phone, password })) as Envelope & { bizContent: TestUser }
  await openWithRecord(page, reply, address)
  return reply.bizContent
}

/**
 * A seeded driver (sandbox/seed/users.ts; the demo account when no phone is given),
 * signed in for real: test mode's POST /__test__/password gives them `password`, then
 * /qvxUser/login signs them in and the reply is stored as `userInfo`. Returns the user.
 */
export async function signInAs(page: Page, phone = '13800000000', address = '', password = 'journey-pw1'): Promise<TestUser> {
  const res = await page.request.post('/__test__/password', { data: { phone, password } })
  expect(res.ok(), `${phone} is not a seeded driver`).toBeTruthy()
  const reply = (await mainCall(page, '/qvxUser/login', { phone, password })) as Envelope & { bizContent: TestUser }
  await openWithRecord(page, reply, address)
  return reply.bizContent
}

/** The short notice on screen (toasts replace each other). */
export function notice(page: Page) {
  return page.locator('.kit-toast[role=status]')
}

/** The page on top of the stack (the one the user sees). */
export function topPage(page: Page) {
  return page.locator('section.kit-page:visible')
}

export const demoUser: TestUser = { id: 1, phone: '13800000000', nickname: '老王跑长途', headImg: '/static/avatar/1.png', sex: '男' }

/** A finger pulling the page down from (x, y) by `by` pixels, as real touch input. */
export async function pullDown(page: Page, x: number, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (by * step) / 10)
  await touch('touchEnd', y + by)
  await cdp.detach()
}

/** Switches tabs by the tab bar, as a driver does. */
export async function openTab(page: Page, text: '首页' | 'Pelago之家' | '发现' | '我的'): Promise<void> {
  await page.locator('.kit-tabbar').getByRole('button', { name: text, exact: true }).click()
}
