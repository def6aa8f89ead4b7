/*
 * Checks that a page opened before is handed back without waiting on an import, and that page
 * lookup matches existing files.
 */
import { describe, expect, it } from 'vitest'
import { hasPage, pageLoader } from './registry'

describe('page registry', () => {
  it('hands a page opened before again within the same update, without a new import', async () => {
    const load = pageLoader('pages/about/contact')
    const first = await load()
    let again: unknown = null
    void load().then((c) => (again = c))
    // One microtask turn: no module import can settle in it.
    await Promise.resolve()
    // A second import would leave `again` null here.
    expect(again).toBe(first)
  })

  // Covers both glob maps: a lazy page, then the eager entry page.
  it.each([
    { path: 'pages/about/contact', has: true },
    { path: 'pages/index/index', has: true },
    { path: 'pages/nowhere/none', has: false },
  ])('$path has a page: $has', ({ path, has }) => {
    expect(hasPage(path)).toBe(has)
  })
})
