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
  await page.goto('/')
  await page.evaluate((u) => {
    localStorage.setItem('userInfo', JSON.stringify({ exceptionCode: '0', exceptionMsg: 'success', bizContent: u }))
  }, user)
  await page.goto(`/${address ? `#/${address}` : ''}`)
  await page.reload()
}

/** The page on top of the stack (the one the user sees). */
export function topPage(page: Page) {
  return page.locator('section.kit-page:visible')
}

export const demoUser: TestUser = { id: 1, phone: '13800000000', nickname: '测试司机', headImg: '', sex: '男' }
