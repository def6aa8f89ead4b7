/*
 * Starts a complete sandbox in test mode on a fresh temporary data folder and checks the
 * dictionary and the company lookup through injected GET requests. One sandbox serves every test:
 * beforeAll builds it, afterAll closes it. The helpers api and lookup carry the requests and
 * return the parsed envelope. The last block needs no server and compares the seed array with the
 * division table and the dictionary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import table from 'china-area-data/data.json'
import { createSandbox, type Sandbox } from '../server'
import { divisionCodes, seedCompanies } from './enterprises'
import { seedDictionary } from './dict'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ config: { testMode: true, logRequests: false, dataDir: mkdtempSync(join(tmpdir(), 'ent-')), distDir: '/nonexistent' } })
})
afterAll(async () => {
  // The app closes before its database, so a handler still running does not meet a closed
  // connection.
  await sb.app.close()
  sb.ctx.db.close()
})

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function api(url: string): Promise<Json> {
  const res = await sb.app.inject({ method: 'GET', url: `/api3/${url}`, headers: { userId: '1' } })
  // Refusals also travel with HTTP status 200; the envelope's own code, such as 4000 or 2000,
  // tells them apart.
  expect(res.statusCode).toBe(200)
  return res.json()
}
/**
 * Encoding matters for the cases below: a bare % in the address would not reach the route as the
 * character meant.
 */
const lookup = (keyword: string) => api(`wqcCompany/list?keyword=${encodeURIComponent(keyword)}`)

describe('dict/list', () => {
  it.each(['RIGHTS_PROTECTION', 'COMPANY_STATUS'])('lists the %s entries in their order, as id and name', async (type) => {
    expect(await api(`dict/list?type=${type}`)).toEqual({ code: 1000, msg: 'success', data: seedDictionary[type] })
  })

  it('answers an unknown type with no entries, and refuses a request without a type', async () => {
    expect((await api('dict/list?type=NO_SUCH_TYPE')).data).toEqual([])
    const missing = await api('dict/list')
    expect(missing.code).toBe(4000)
    expect(missing.msg).toContain('type')
  })
})

describe('wqcCompany/list', () => {
  it('finds enterprises by any part of the name, the closest first', async () => {
    const { code, data } = await lookup('物流园')
    expect(code).toBe(1000)
    expect(data.length).toBeGreaterThan(1)
    expect(data.every((c: Json) => c.name.includes('物流园') && Number.isInteger(c.id) && Object.keys(c).sort().join() === 'id,name')).toBe(true)
    // Company 101 begins with the keyword, so its match position is 1 and it sorts ahead of names
    // that hold the word further in.
    expect((await lookup('顺达')).data[0]).toEqual({ id: 101, name: '顺达物流有限公司' })
  })

  it('answers at most 10 suggestions', async () => {
    expect((await lookup('物流')).data).toHaveLength(10)
  })

  it.each([
    { why: 'a name nobody has', keyword: '不存在的公司' },
    { why: 'blanks only', keyword: '   ' },
    { why: 'no keyword at all', keyword: '' },
    { why: 'LIKE wildcards, taken literally', keyword: '%' },
    { why: 'an underscore, taken literally', keyword: '_' },
    { why: 'SQL in the keyword', keyword: "' OR 1=1 --" },
  ])('answers 2000 for $why', async ({ keyword }) => {
    // Blank keywords must give this same reply. Passed on to LIKE, an empty keyword would match
    // the whole directory.
    expect(await lookup(keyword)).toEqual({ code: 2000, msg: '未找到相关企业', data: [] })
  })

  it('refuses a keyword over 100 characters in the envelope', async () => {
    // One character more than the route's schema allows.
    const reply = await lookup('物'.repeat(101))
    expect(reply.code).toBe(4000)
  })
})

describe('the seeded directory', () => {
  it('holds about forty enterprises with registry facts whose division codes exist', () => {
    const areas = table as unknown as Record<string, Record<string, string>>
    expect(seedCompanies.length).toBeGreaterThanOrEqual(40)
    expect(new Set(seedCompanies.map((c) => c.name)).size).toBe(seedCompanies.length)
    for (const c of seedCompanies) {
      // County 410105 gives province 410000 and city 410100, and each code must be listed under
      // the one above it.
      const { province, city, county } = divisionCodes(c.county)
      expect(areas['86'][province], c.name).toBeTruthy()
      expect(areas[province][city], c.name).toBeTruthy()
      expect(areas[city][county], c.name).toBeTruthy()
      expect(c.capital).toBeGreaterThanOrEqual(50)
      expect(c.capital).toBeLessThanOrEqual(50000)
      expect(seedDictionary.COMPANY_STATUS.map((s) => s.id)).toContain(c.status)
    }
  })
})
