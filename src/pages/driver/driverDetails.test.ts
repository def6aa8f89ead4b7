/*
 * Mounts the station details page and checks its three independent parts: the station, its
 * services and its nearby amenities. `service` installs the replies and returns the log of
 * requests, and `open` then mounts the page with a query, so the replies must be in place first.
 * Most tests turn on this independence: one request failing must neither hide nor reload what the
 * others brought. Calls and notices are read from the fake platform's records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, tap } from '@/testing/mountPage'
import { apiUrl, server } from '@/testing/network'
import DriverDetails from './driverDetails.vue'
import { ok, refused, serviceRecord, signIn, stationRecord, VIEW } from './components/stationsTesting'

/**
 * A reply left out falls back to a working default, so a row names only what goes wrong. They are
 * functions because a retry needs a fresh response.
 */
interface Answers {
  info?: () => Response
  services?: () => Response
  nearby?: () => Response
}

/** Answers the three requests; each waits for `gate` when given, so a test sees what went out before any answer. */
function service({ info = () => ok(stationRecord(3)), services = () => ok([serviceRecord(1, 1), serviceRecord(2, 0)]), nearby = () => ok([{ id: 9, imgPath: 'near.jpg', viewPath: VIEW, remarks: '对面有便利店' }]) }: Answers = {}, gate?: Promise<void>) {
  const asked: string[] = []
  const answer = (name: string, reply: () => Response) => async ({ request }: { request: Request }) => {
    // Logged before waiting at the gate; that order is what lets a test see requests that have no
    // answer yet.
    asked.push(`${name}${new URL(request.url).search}`)
    // Without a gate this awaits undefined and goes straight on.
    await gate
    return reply()
  }
  server.use(
    http.get(apiUrl('dhSite/info'), answer('info', info)),
    http.get(apiUrl('dhSiteService/list'), answer('services', services)),
    http.get(apiUrl('dhSiteAround/list'), answer('nearby', nearby)),
  )
  return asked
}

async function open(query = 'id=3') {
  const mounted = await mountPage(DriverDetails, { path: 'pages/driver/driverDetails', query })
  return { ...mounted, wrapper: mounted.wrapper as unknown as VueWrapper }
}

/**
 * Matches the start of the text, because the heading comes first and the same words may occur
 * further down. A missing section throws here, which fails the test.
 */
const sectionText = (wrapper: VueWrapper, heading: string) => wrapper.findAll('.details__section').find((s) => s.text().startsWith(heading))!.text()

beforeEach(() => signIn())

describe('station details', () => {
  it('asks for the station, its services and its amenities together, before any answer', async () => {
    // The promise's executor runs at once, so `open_` holds the real resolver before the page is
    // mounted.
    let open_: () => void = () => undefined
    const asked = service({}, new Promise((resolve) => (open_ = resolve)))
    const { wrapper } = await open()
    // Sorted because the order in which the three arrive is not part of the rule. If one request
    // waited for another's answer, the closed gate would leave the log short.
    expect(asked.sort()).toEqual(['info?id=3', 'nearby?siteId=3', 'services?siteId=3'])
    open_()
    await flushPromises()
    expect(wrapper.get('.details__name').text()).toBe('第3司机之家')
  })

  it('shows the pictures, the address, each service with its booking button only when bookable, and the amenities', async () => {
    service()
    const { wrapper } = await open()
    // A finger on the carousel asks for every slide's picture.
    wrapper.getComponent({ name: 'van-swipe' }).vm.$emit('dragStart', { index: 0 })
    // The slides' pictures are drawn only on the next tick after the event.
    await nextTick()
    const carousel = wrapper.get('.details__carousel').findAll('img').map((i) => i.attributes('src'))
    expect(carousel).toEqual([`${VIEW}stations/a.jpg`, `${VIEW}stations/b.jpg`])
    expect(wrapper.get('.details__address').text()).toBe('安徽省合肥市蜀山区长江西路3号')
    const services = wrapper.findAll('.details__service')
    // Service 1 has `needOrder` 1 and gets the button; service 2 has 0 and is listed without it.
    expect(services.map((s) => [s.get('.details__service-name').text(), s.find('.details__book').exists()])).toEqual([
      ['服务1', true],
      ['服务2', false],
    ])
    expect(services[0].get('img').attributes('src')).toBe(`${VIEW}stations/svc-1.jpg`)
    expect(services[0].text()).toContain('服务1的说明')
    expect(wrapper.get('.details__nearby img').attributes('src')).toBe(`${VIEW}near.jpg`)
    expect(sectionText(wrapper, '周边服务')).toContain('对面有便利店')
  })

  // Two outcomes are kept apart. A refusal with code 2000 or an empty list means there is nothing
  // to show and gives the placeholder; another refusal, a transport error or a malformed body
  // gives a retry. Only the station's refusal shows its message as a notice. In the last row the
  // wrong field types fail the station as a whole instead of drawing blanks.
  it.each<{ why: string; answers: Answers; placeholders: string[]; retries?: string[]; notice?: string }>([
    { why: 'services refused with 2000, amenities fail in transport', answers: { services: () => refused('无服务', 2000), nearby: () => HttpResponse.error() }, placeholders: ['基础服务'], retries: ['周边服务加载失败，点击重试'] },
    { why: 'the station refused, its services and amenities shown', answers: { info: () => refused('站点不存在或已下线') }, placeholders: [], retries: ['加载失败，点击重试'], notice: '站点不存在或已下线' },
    { why: 'no amenities listed', answers: { nearby: () => ok([]) }, placeholders: ['周边服务'] },
    { why: 'services refused with an error code, amenities not JSON', answers: { services: () => refused('服务维护中'), nearby: () => new HttpResponse('<p>维护</p>', { headers: { 'content-type': 'text/html' } }) }, placeholders: [], retries: ['服务加载失败，点击重试', '周边服务加载失败，点击重试'] },
    { why: 'services a list that is no list, the station down', answers: { services: () => ok({ records: 'x' }), info: () => new HttpResponse(null, { status: 500 }) }, placeholders: [], retries: ['加载失败，点击重试', '服务加载失败，点击重试'] },
    { why: 'a station that is no record', answers: { info: () => ok([1, 2]) }, placeholders: [], retries: ['加载失败，点击重试'] },
    { why: 'a station whose fields have the wrong types', answers: { info: () => ok({ id: 'x', name: 12345, phone: 'x' }) }, placeholders: [], retries: ['加载失败，点击重试'] },
  ])('each section fails on its own: $why', async ({ answers, placeholders, retries = [], notice }) => {
    service(answers)
    const { wrapper, kit } = await open()
    await flushPromises()
    // Checks both headings in each row, so a placeholder appearing in the wrong section fails too.
    // The heading is passed as the message to tell which one it was.
    for (const heading of ['基础服务', '周边服务']) expect(sectionText(wrapper, heading).includes('站点暂未添加服务'), heading).toBe(placeholders.includes(heading))
    // An exact list in page order, which also proves that the sections that loaded offer no retry.
    expect(wrapper.findAll('.details__retry').map((b) => b.text())).toEqual(retries)
    expect(kit.ui.texts).toEqual(notice ? [notice] : [])
  })

  it('each retry asks its own request again and fills its own section', async () => {
    // Read when a request is answered, not when the replies are installed, so flipping it later
    // turns the retries into successes.
    let fail = true
    const asked = service({
      info: () => (fail ? HttpResponse.error() : ok(stationRecord(3))),
      services: () => (fail ? HttpResponse.error() : ok([serviceRecord(1, 1)])),
      nearby: () => (fail ? HttpResponse.error() : ok([{ id: 9, imgPath: 'near.jpg', viewPath: VIEW, remarks: '对面有便利店' }])),
    })
    const { wrapper } = await open()
    await flushPromises()
    fail = false
    await tap(wrapper, '服务加载失败，点击重试')
    await flushPromises()
    // The first three entries are the requests of the first load; after them only the services may
    // have been asked again.
    expect(asked.slice(3)).toEqual(['services?siteId=3'])
    expect(sectionText(wrapper, '基础服务')).toContain('服务1的说明')
    // The station and the amenities are still failed, since one retry must not touch the others.
    expect(wrapper.findAll('.details__retry')).toHaveLength(2)
    await tap(wrapper, '周边服务加载失败，点击重试')
    await tap(wrapper, '加载失败，点击重试')
    await flushPromises()
    expect(sectionText(wrapper, '周边服务')).toContain('对面有便利店')
    expect(wrapper.find('.details__name').text()).toBe('第3司机之家')
    expect(wrapper.findAll('.details__retry')).toHaveLength(0)
  })

  it('without an id asks for nothing', async () => {
    const asked = service()
    await open('')
    // An empty log, not merely an empty page: the check on the id has to come before the requests.
    expect(asked).toEqual([])
  })

  it('"服务预约" on a service opens the form for that service; the telephone dials the station', async () => {
    service({ info: () => ok(stationRecord(3, { name: '老李&小张 #1站', phone: '0551-6555 1234' })) })
    const { wrapper, kit } = await open()
    await tap(wrapper, '服务预约')
    // Of the default services only number 1 is bookable, so the tap lands there and `serviceId` is
    // 1, where the list page leaves it empty.
    expect(kit.nav.last?.url).toBe(`/pages/driver/server?siteId=3&serviceId=1&name=${encodeURIComponent('老李&小张 #1站')}&address=${encodeURIComponent('安徽省合肥市蜀山区长江西路3号')}`)
    await wrapper.get('[aria-label="拨打站点电话"]').trigger('click')
    // The space in the stored number is dropped before dialling, while the hyphen stays.
    expect(kit.dialler.calls).toEqual(['0551-65551234'])
  })

  it('a telephone that is no number is not dialled and says so', async () => {
    // The field is text, so the station itself loads and is drawn; the number is judged only at
    // the tap, which gives a notice instead of a call.
    service({ info: () => ok(stationRecord(3, { phone: 'javascript:alert(1)' })) })
    const { wrapper, kit } = await open()
    await wrapper.get('[aria-label="拨打站点电话"]').trigger('click')
    expect(kit.dialler.calls).toEqual([])
    expect(kit.ui.texts).toEqual(['该站点暂无联系电话'])
  })
})
