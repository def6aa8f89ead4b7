// Test helpers of the station pages: records as the service sends them, the
// envelopes, and a signed-in driver.
import { HttpResponse } from 'msw'
import { useUserStore } from '@/store/user'

export const VIEW = 'http://media.test/video2/'

/**
 * Distances grow by 700 metres per id, so station 1 shows in metres (700) and station 2 already in
 * kilometres (1.40). `over` is spread last and therefore wins, even with null or a wrong type.
 */
export const stationRecord = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `第${id}司机之家`,
  province: '安徽省',
  city: '合肥市',
  county: '蜀山区',
  addr: `长江西路${id}号`,
  distance: id * 700,
  tags: '淋浴/安全停车',
  headImg: `stations/site-${id}.jpg`,
  siteImg: 'stations/a.jpg,stations/b.jpg',
  viewPath: VIEW,
  phone: '0551-65551234',
  ...over,
})

/**
 * `needOrder` has no default because it decides the booking button: 1 is bookable, other values
 * are not.
 */
export const serviceRecord = (id: number, needOrder: number, over: Record<string, unknown> = {}) => ({
  id,
  serviceName: `服务${id}`,
  needOrder,
  serviceStart: '08:00',
  serviceEnd: '20:00',
  serviceImg: `stations/svc-${id}.jpg`,
  viewPath: VIEW,
  remarks: `服务${id}的说明`,
  ...over,
})

export const ok = (data: unknown) => HttpResponse.json({ code: 1000, msg: 'success', data })
/**
 * Still an HTTP 200; only `code` in the body marks the refusal, unlike a transport failure.
 */
export const refused = (msg: string, code = 4000) => HttpResponse.json({ code, msg, data: null })

export const driver = { id: 7, phone: '13812345678', nickname: '老王', headImg: '', sex: '男' }

export function signIn(): void {
  useUserStore().login({ exceptionCode: '0', exceptionMsg: 'success', bizContent: driver })
}
