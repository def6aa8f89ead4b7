/*
 * These tests run the early script in a hand-made window and compare what it sends and preloads
 * with what the app's own modules would ask for. They then check which files `pageCode` lists for
 * the sign-in page, when `takeEarly` hands a reply over, and whether `bizClient` uses that reply
 * or sends its own request. The script tests leave their entry on the fake window, while the
 * hand-over tests put theirs on the real global object, where `takeEarly` looks by default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { EARLY_KEY, takeEarly, type EarlyPlan, type EarlyRequest } from './early'
import { earlyScript, homePlan, pageCode, SIGN_IN_MODULE } from '../../../scripts/earlyRequests'
import { HOME_ADVERTS, HOME_ADVERTS_PATH } from '@/pages/index/components/homeAdverts'
import { mainLines } from '@/common/mainService'
import { bizClient } from '@/common/bizClient'
import { settings } from '@/settings'
import { mainUrl, server } from '@/testing/network'
import { bizRefusal, bizReply } from '@/testing/envelopes'
import { swiperPicture } from '@/components/swiperItems'
import { readAdvert } from '@/common/contracts/news'

const scope = globalThis as unknown as Record<string, unknown>
// An entry that a test leaves untaken would otherwise still be on the global object for the next
// one.
afterEach(() => delete scope[EARLY_KEY])

/** A page about to start: its address, its stored user, and a fetch that records what it is asked. */
function startPage(hash: string, stored: string | null, reply: () => Response = () => HttpResponse.json(bizReply([])), plan: EarlyPlan = homePlan({})) {
  const sent: { url: string; init: RequestInit }[] = []
  const preloaded: Record<string, string>[] = []
  const origin = settings.mainBase.replace(/\/main$/, '')
  // Only the window members `sendEarly` touches are here. If it came to need another, its own
  // try/catch would swallow the error and the test would just see nothing sent. `URL`,
  // `AbortSignal` and `Date` are not read from `win`, so they come from the test environment.
  const win = {
    location: { hash, href: `${origin}/index.html${hash}`, origin },
    localStorage: { getItem: (k: string) => (k === 'userInfo' ? stored : null) },
    // The reply is built anew for each call because a Response body can be read only once.
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return Promise.resolve(reply())
    },
    document: {
      // Attributes land as plain properties on the link object, beside the directly assigned
      // `rel`, `as` and `href`, so one matcher can check them all.
      createElement: () => ({ setAttribute(this: Record<string, string>, k: string, v: string) { this[k] = v } }),
      head: { appendChild: (link: Record<string, string>) => preloaded.push(link) },
    },
  } as unknown as Record<string, unknown>
  // The very text the build writes into index.html.
  new Function('window', earlyScript(plan))(win)
  // Undefined when the script returned before sending, as it does for another page or without a
  // stored user.
  const left = win[EARLY_KEY] as (EarlyRequest & { reply: Promise<Response> })[] | undefined
  return { sent, left, preloaded }
}

/**
 * The stored record is a whole reply envelope: `sendEarly` reads the id from `bizContent.id`, here
 * 42.
 */
const driver = JSON.stringify(bizReply({ id: 42, phone: '13800000000' }))

describe('the early advert request index.html sends', () => {
  it('is the request the home page sends itself, at the address of the default settings', () => {
    expect(HOME_ADVERTS_PATH).toBe(mainLines.carousel.path)
    const { sent, left } = startPage('#/pages/index/index', driver)
    expect(sent).toHaveLength(1)
    // The body is compared as text because `takeEarly` also matches it with `===`, so even another
    // key order would lose the early reply. `at` and `reply` are left out of the comparison.
    expect(left).toEqual([expect.objectContaining({ url: mainUrl(HOME_ADVERTS_PATH), method: 'POST', body: JSON.stringify(HOME_ADVERTS), headers: { userId: '42', 'Content-Type': 'application/json' } })])
  })

  // Both "" and "#/" are stripped to "", the entry address. The deep link becomes
  // "pages/community/community", which is not among the plan's pages.
  it.each([
    { why: 'the entry address', hash: '', stored: driver, sends: true },
    { why: 'the entry address with a bare slash', hash: '#/', stored: driver, sends: true },
    { why: 'a deep link to another page', hash: '#/pages/community/community', stored: driver, sends: false },
    { why: 'no stored user (the sign-in page opens)', hash: '', stored: null, sends: false },
  ])('on $why: sent $sends', ({ hash, stored, sends }) => {
    expect(startPage(hash, stored).sent).toHaveLength(sends ? 1 : 0)
  })

  // Two different guards are exercised: the inner catch keeps the id at -1 and still sends, while
  // a null `location` fails on the first statement and reaches the outer catch.
  it('sends -1 for a stored record it cannot read, and never throws', () => {
    expect(startPage('', '{not json').left?.[0].headers.userId).toBe('-1')
    const broken = { location: null } as unknown as Record<string, unknown>
    expect(() => new Function('window', earlyScript(homePlan({})))(broken)).not.toThrow()
  })

  it('follows a main service address given at build time, and keeps "<" out of the script', () => {
    const plan = homePlan({ VITE_MAIN_BASE: 'https://biz.example.test/main/', VITE_REQUEST_TIMEOUT: '8000' })
    expect(plan).toMatchObject({ url: 'https://biz.example.test/main/advertising/carousel', timeout: 8000 })
    // A literal closing tag inside the JSON would end the inline script at that point in the HTML.
    expect(earlyScript({ ...plan, body: { cityName: '</script>' } })).not.toContain('</script>')
  })
})

describe('the first advert picture the early request fetches', () => {
  const stored = `${settings.mediaHost}/newapi/api3/file/playVideo?path=c.png`
  // "home/ad safety.jpg" goes after the prefix as "home%2Fad%20safety.jpg", and "pic0042" stays as
  // it is. The full address contains dots too, so the marker has to be tested before the dot, or
  // it would be encoded behind the prefix.
  it.each([
    { why: 'a stored name', adverts: [{ details: [{ adPicture: 'home/ad safety.jpg' }] }, { details: [{ adPicture: 'b.jpg' }] }] },
    { why: 'a full address on the media host', adverts: [{ details: [{ adPicture: stored }] }] },
    { why: 'an identifier without a dot', adverts: [{ details: [{ adPicture: 'pic0042' }] }] },
  ])('is the address the carousel draws, for $why, at high priority', async ({ adverts }) => {
    const page = startPage('', driver, () => HttpResponse.json(bizReply(adverts)))
    const res = await page.left![0].reply
    // The picture is read from a clone of the reply, which may still be parsing when the reply
    // itself resolves.
    await vi.waitFor(() => expect(page.preloaded).toHaveLength(1))
    // The expected address comes from the carousel's own functions: if the two differed, the
    // preloaded picture would not be the one drawn.
    expect(page.preloaded[0]).toMatchObject({ rel: 'preload', as: 'image', href: swiperPicture(readAdvert(adverts[0])), fetchpriority: 'high' })
    // The app still reads the whole reply.
    await expect(res.json()).resolves.toEqual(bizReply(adverts))
  })

  it.each([
    { why: 'an advert without details', reply: () => HttpResponse.json(bizReply([{ title: '无图' }])) },
    { why: 'no adverts', reply: () => HttpResponse.json(bizReply([])) },
    { why: 'a refusal', reply: () => HttpResponse.json(bizRefusal('系统繁忙')) },
    { why: 'HTTP 500', reply: () => HttpResponse.json(bizReply([{ details: [{ adPicture: 'a.jpg' }] }]), { status: 500 }) },
    { why: 'a body that is not JSON', reply: () => new HttpResponse('<html>') },
  ])('is not fetched for $why, and the reply is left whole for the app', async ({ reply }) => {
    const page = startPage('', driver, reply)
    const res = await page.left![0].reply
    // Waiting for a condition would prove nothing here, since the list starts empty; this gives
    // the clone's parsing a turn first.
    await new Promise((r) => setTimeout(r, 0))
    expect(page.preloaded).toEqual([])
    // Reading the text would reject if the script had consumed the original body instead of a
    // copy.
    await expect(res.text()).resolves.toBe(await reply().text())
  })
})

describe('the sign-in page\'s code on a first start', () => {
  const signInCode = { js: ['./assets/login-1.js', './assets/TickBox-2.js'], css: ['./assets/login-3.css'] }
  const plan = { ...homePlan({}), signInCode }

  it('is fetched beside the entry without a stored user, as the app\'s own imports fetch it', () => {
    const { sent, preloaded } = startPage('', null, undefined, plan)
    expect(sent).toEqual([])
    expect(preloaded).toEqual([
      expect.objectContaining({ rel: 'modulepreload', as: 'script', href: './assets/login-1.js', crossorigin: '' }),
      expect.objectContaining({ rel: 'modulepreload', as: 'script', href: './assets/TickBox-2.js', crossorigin: '' }),
      // Fetched only: applied by the page's import, after the app's own styles.
      expect.objectContaining({ rel: 'preload', as: 'style', href: './assets/login-3.css', crossorigin: '' }),
    ])
  })

  // The stored user does lead to a request, but the default reply has no adverts, so no picture
  // link appears in the list either.
  it.each([
    { why: 'a stored user (home opens)', hash: '', stored: driver },
    { why: 'a deep link', hash: '#/pages/community/community', stored: null },
  ])('is not fetched with $why', ({ hash, stored }) => {
    expect(startPage(hash, stored, undefined, plan).preloaded).toEqual([])
  })

  it('is what the page needs beyond the entry: its chunks at any depth and their styles', () => {
    type Chunk = Parameters<typeof pageCode>[1]
    const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null) =>
      ({ type: 'chunk', fileName, imports, facadeModuleId, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Chunk
    const entry = chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'])
    // `form.js` and `tick.js` import each other, so the walk must remember where it has been, and
    // both name `form.css`, which may be listed once only. `index.js` and `vue.js` already come
    // with the entry.
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('assets/vue.js', []),
        chunk('assets/login.js', ['assets/index.js', 'assets/vue.js', 'assets/form.js'], ['assets/login.css'], `/app${SIGN_IN_MODULE}`),
        chunk('assets/form.js', ['assets/vue.js', 'assets/tick.js'], ['assets/form.css']),
        chunk('assets/tick.js', ['assets/form.js'], ['assets/form.css']),
        chunk('assets/other.js', [], [], '/app/src/pages/my/my.vue'),
      ].map((c) => [c.fileName, c]),
    )
    expect(pageCode(bundle, entry, SIGN_IN_MODULE, './')).toEqual({
      js: ['./assets/login.js', './assets/form.js', './assets/tick.js'],
      css: ['./assets/login.css', './assets/form.css'],
    })
    expect(pageCode(bundle, entry, '/src/pages/none.vue', './')).toBeUndefined()
  })
})

describe('taking an early reply', () => {
  const request: EarlyRequest = { url: 'http://x.test/main/a', method: 'POST', headers: { userId: '1', 'Content-Type': 'application/json' }, body: '{"type":"1"}' }
  // `at` can be set back to make the entry look old.
  const leave = (at = Date.now()) => {
    const reply = Promise.resolve(new Response('{}'))
    scope[EARLY_KEY] = [{ ...request, at, reply }]
    return reply
  }

  it('hands it over once, for exactly the same request', () => {
    const reply = leave()
    // The headers are given in another order on purpose: they are matched by key and value. The
    // second call gets null because the first removed the entry.
    expect(takeEarly({ ...request, headers: { 'Content-Type': 'application/json', userId: '1' } }, 1000)).toBe(reply)
    expect(takeEarly(request, 1000)).toBeNull()
  })

  it.each([
    { why: 'another address', other: { url: 'http://x.test/main/b' } },
    { why: 'another body', other: { body: '{"type":"2"}' } },
    { why: 'another user', other: { headers: { userId: '2', 'Content-Type': 'application/json' } } },
    { why: 'another method', other: { method: 'GET' } },
  ])('is never given for $why, and stays for its own request', ({ other }) => {
    // A mismatch returns before anything is removed from the list, so the right request can still
    // collect its reply.
    const reply = leave()
    expect(takeEarly({ ...request, ...other }, 1000)).toBeNull()
    expect(takeEarly(request, 1000)).toBe(reply)
  })

  it('is not given once older than the time-out: the app asks afresh', () => {
    // 5000 ms is over the 1000 ms limit; an age of exactly 1000 would still be accepted. The entry
    // is removed even though its reply is refused.
    leave(Date.now() - 5000)
    expect(takeEarly(request, 1000)).toBeNull()
  })
})

describe('the transport and an early reply', () => {
  const url = mainUrl('/advertising/carousel')
  /** The early request as index.html leaves it, for BizClient's own headers (no stored user here: -1). */
  const leave = (reply: Promise<Response>) => {
    scope[EARLY_KEY] = [{ url, method: 'POST', headers: { userId: '-1', 'Content-Type': 'application/json' }, body: JSON.stringify(HOME_ADVERTS), at: Date.now(), reply }]
  }
  // The server answers "own" and the early entry "early", so the content shows which reply was
  // read, and the spy shows whether a request went out.
  const served = () => {
    const asked = vi.fn()
    server.use(
      http.post(url, () => {
        asked()
        return HttpResponse.json(bizReply(['own']))
      }),
    )
    return asked
  }

  it('reads a good early reply as its own and sends nothing', async () => {
    const asked = served()
    leave(Promise.resolve(HttpResponse.json(bizReply(['early']))))
    await expect(bizClient.post(HOME_ADVERTS_PATH, { ...HOME_ADVERTS })).resolves.toMatchObject({ bizContent: ['early'] })
    expect(asked).not.toHaveBeenCalled()
  })

  // The replies are factories so that a rejected promise is created inside its own test, just
  // before the client takes it, and not while the table is built.
  it.each([
    { why: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    { why: 'a time-out', reply: () => Promise.reject(new DOMException('late', 'TimeoutError')) },
    { why: 'HTTP 500', reply: () => Promise.resolve(HttpResponse.json(bizReply(['early']), { status: 500 })) },
    { why: 'a body that is not JSON', reply: () => Promise.resolve(new HttpResponse('<html>')) },
  ])('sends its own request after an early one that failed with $why', async ({ reply }) => {
    const asked = served()
    leave(reply())
    // The caller sees only the second request's result; the early failure does not surface.
    await expect(bizClient.post(HOME_ADVERTS_PATH, { ...HOME_ADVERTS })).resolves.toMatchObject({ bizContent: ['own'] })
    expect(asked).toHaveBeenCalledOnce()
  })
})
