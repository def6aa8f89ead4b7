/*
 * Checks the partner token's forms and the calls to the partner's order and file services. Token,
 * body and outcome rules are tested as plain functions, while the upload and the order post run
 * against intercepted requests. Those handlers record what arrived, so headers and form fields are
 * compared as a service would receive them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/settings'
import { server } from '@/testing/network'
import { fakeFile } from '@/platform/fake'
import { orderPicOutcome, type OrderPicFields } from './contracts/partner'
import { addOrderPic, orderPicBody, partnerAuthorization, partnerPagesAddress, uploadOrderPicture } from './partnerPlatform'

/**
 * The values include a blank, an ampersand, slashes and colons, so the form body test shows the
 * encoding at work.
 */
const fields: OrderPicFields = {
  pic: 'pic/ab12.jpg',
  carId: '7',
  orderId: 'TS 1&2',
  phoneLat: '31.857776',
  phoneLon: '117.151956',
  phoneSendTime: '2022-03-03 09:05:07',
  picGroup: 'G1',
  picGroupOrder: '1',
  picType: '2',
}

describe('partner token', () => {
  // Any leading "bearer" is stripped before one is added: '  Bearer   abc123 ' is trimmed, cut to
  // 'abc123' and becomes 'bearer abc123'. With nothing stored, the prefix is still sent, with an
  // empty token after it.
  it.each([
    { why: 'stored by the link', stored: 'bearer abc123', want: 'bearer abc123' },
    { why: 'stored by the login-free entry', stored: 'abc123', want: 'bearer abc123' },
    { why: 'stored with another case and blanks', stored: '  Bearer   abc123 ', want: 'bearer abc123' },
    { why: 'not stored', stored: null, want: 'bearer ' },
  ])('the header carries one "bearer " when the token was $why', ({ stored, want }) => {
    expect(partnerAuthorization(stored)).toBe(want)
  })

  // Unlike the header, the address keeps the stored text whole, prefix included. In the second
  // row, an unencoded & would start another parameter and an unencoded # would cut the rest off as
  // a fragment.
  it.each([
    { stored: 'bearer ab+c/d=', want: 'token_remember=bearer%20ab%2Bc%2Fd%3D' },
    { stored: 'x&token_remember=y#z', want: 'token_remember=x%26token_remember%3Dy%23z' },
    { stored: null, want: 'token_remember=' },
  ])('the partner pages get the stored text $stored percent-encoded', ({ stored, want }) => {
    expect(partnerPagesAddress(stored)).toBe(`${settings.partnerWeb}/tsh5?${want}`)
  })
})

describe('order service', () => {
  it('sends the fields in the order the service reads them, form-encoded', () => {
    // Blanks are %20 because encodeURIComponent writes them so; URLSearchParams would write + and
    // change this text. The order of the fields comes from ORDER_PIC_FIELDS, not from the object's
    // keys.
    expect(orderPicBody(fields)).toBe(
      'pic=pic%2Fab12.jpg&carId=7&orderId=TS%201%262&phoneLat=31.857776&phoneLon=117.151956&phoneSendTime=2022-03-03%2009%3A05%3A07&picGroup=G1&picGroupOrder=1&picType=2',
    )
  })

  // The empty body matters to addOrderPic, which keeps '' when reading the reply breaks off: with
  // status 200 such a reply counts as accepted. Code 999 means 'later' as text or number, even
  // though the status is 200.
  it.each([
    { why: 'a plain success', status: 200, body: '{"errorCode":"0","errorMsg":"success"}', want: 'accepted' },
    { why: 'a success without a body', status: 200, body: '', want: 'accepted' },
    { why: '"999" as text', status: 200, body: '{"errorCode":"999","errorMsg":"订单不存在"}', want: 'later' },
    { why: '999 as a number', status: 200, body: '{"errorCode":999}', want: 'later' },
    { why: 'a refused field', status: 400, body: '{"errorCode":"400","errorMsg":"pic 不正确"}', want: 'failed' },
    { why: 'a token that is not valid', status: 401, body: '{"errorCode":"401"}', want: 'failed' },
    { why: 'a server fault page', status: 502, body: '<html>bad gateway</html>', want: 'failed' },
  ])('$why is "$want"', ({ status, body, want }) => {
    expect(orderPicOutcome(status, body)).toBe(want)
  })

  it('posts with one "bearer " and the form type', async () => {
    // Recorded here and compared after the call, because an assertion failing inside the handler
    // would show up as a failed request and not as a clear mismatch.
    const seen: { auth: string | null; type: string | null; body: string }[] = []
    server.use(
      http.post(`${settings.partnerOrderService}/api/order/addOrderPic`, async ({ request }) => {
        seen.push({ auth: request.headers.get('Authorization'), type: request.headers.get('Content-Type'), body: await request.text() })
        return HttpResponse.json({ errorCode: '0', errorMsg: 'success', bizContent: null })
      }),
    )
    expect(await addOrderPic('bearer tok', fields)).toBe('accepted')
    // Comparing the whole list also proves that exactly one request was sent. The stored token
    // already had its prefix, so this shows it is not doubled.
    expect(seen).toEqual([{ auth: 'bearer tok', type: 'application/x-www-form-urlencoded', body: orderPicBody(fields) }])
  })

  it('rejects when the service cannot be reached', async () => {
    // HttpResponse.error() makes fetch itself reject, as a network failure does. An error status
    // would not reject: it would resolve with an outcome such as 'failed'.
    server.use(http.post(`${settings.partnerOrderService}/api/order/addOrderPic`, () => HttpResponse.error()))
    await expect(addOrderPic('tok', fields)).rejects.toMatchObject({ name: 'TransportError' })
  })
})

describe('file service', () => {
  it('uploads the file as "file" with the order\'s three fields and gives the stored reference', async () => {
    const seen: Record<string, string>[] = []
    server.use(
      http.post(`${settings.partnerFileService}/uploadFile`, async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file') as File
        // form.get gives null for a missing field and String turns that into 'null', so a field
        // left out of the upload shows as a mismatch.
        seen.push({ chuchangriqi: String(form.get('chuchangriqi')), officeId: String(form.get('officeId')), fahuodanhao: String(form.get('fahuodanhao')), file: file.name })
        return HttpResponse.text('{"errorCode":"0","errorMsg":"success","bizContent":"pic/ab12.jpg"}')
      }),
    )
    const ref = await uploadOrderPicture(fakeFile('1.jpg'), { chuchangriqi: '2022-03-03 09:05:07', officeId: 'OF1', fahuodanhao: 'FH1' })
    expect(ref).toBe('pic/ab12.jpg')
    expect(seen).toEqual([{ chuchangriqi: '2022-03-03 09:05:07', officeId: 'OF1', fahuodanhao: 'FH1', file: '1.jpg' }])
  })

  // The 400 row gives null on its status alone, before the body is looked at. The two rows with
  // status 200 depend on uploadReference, which must answer null for an empty reference and for
  // text that is not JSON, without throwing.
  it.each([
    { why: 'a refusal without a reference', status: 400, body: '{"errorCode":"400","errorMsg":"只接受JPEG图片","bizContent":null}' },
    { why: 'a success naming no reference', status: 200, body: '{"errorCode":"0","bizContent":""}' },
    { why: 'a body that is not JSON', status: 200, body: 'ok' },
  ])('names no reference for $why', async ({ status, body }) => {
    server.use(http.post(`${settings.partnerFileService}/uploadFile`, () => new HttpResponse(body, { status })))
    expect(await uploadOrderPicture(fakeFile('1.jpg'), { chuchangriqi: 'd', officeId: 'o', fahuodanhao: 'f' })).toBeNull()
  })
})
