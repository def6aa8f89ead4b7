/*
 * Starts one sandbox on a fresh temporary data folder, fetches both legal pages through it without
 * opening a network port, and checks their headers, language, title, viewport tag and number of
 * sections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandbox, type Sandbox } from '../server'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'documents-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  await sb.app.close()
  sb.ctx.db.close()
})
beforeEach(() => sb.reset())

async function get(url: string) {
  const res = await sb.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8123' } })
  expect(res.statusCode).toBe(200)
  return res
}

describe('documents on the web host', () => {
  it.each([
    ['/agreement.html', 'Mirelo用户服务协议'],
    ['/privacy.html', 'Mirelo隐私政策'],
  ])('%s is a readable Chinese page', async (url, title) => {
    const res = await get(url)
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/)
    expect(res.body).toContain('<html lang="zh-CN">')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    // With no heading at all, `match` gives null and the test fails on `.length`. Five is a floor,
    // not the exact count: the agreement has six sections and the privacy policy seven.
    expect(res.body.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(5)
  })
})
