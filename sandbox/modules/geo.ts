// Stand-ins for the outside map services, on the root scope under /geo: the
// reverse geocoding the position capability asks (`/geo/regeo`), the place
// search of the place chooser (`/geo/place`), the nearby search of the
// station map (`/geo/around`), and the map provider's route-plan web page
// (`/geo/navigation`). All speak WGS-84. Their data are the packaged places
// and the demo's filling stations (sandbox/geo), kept in memory.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxModule } from '../module'
import { escapeHtml } from '../http'
import { chinaPlaces, metresBetween } from '../geo/places'
import { demoPois, nearestPlace, streetAt } from '../geo/pois'

const coordinate = (min: number, max: number) => ({ type: 'number', minimum: min, maximum: max })
const keyword = { type: 'string', minLength: 1, maxLength: 50 }
/**
 * Both searches apply this cap after sorting, so what is dropped is the farthest.
 */
const MAX_RESULTS = 20
/** How near a filling station must be to name the place (the address's poiName). */
const POI_NAMING_METRES = 3000

interface Found {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Bad input is answered like the real services: HTTP 400 with a reason. */
function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 'error', message })
}

/**
 * Builds an address from two sources: the nearest packaged place gives the province, city and
 * district, and the nearest station, if one is close enough, gives the street and the point of
 * interest. Without such a station the street comes from streetAt and the name is put together
 * from the district and that street.
 */
export function addressAt(lat: number, lng: number) {
  const place = nearestPlace(lat, lng)
  let poi: { name: string; street: string } | null = null
  // Starts at the limit and then holds the best distance so far, so one comparison does both jobs.
  // A station at exactly 3000 metres does not count, and of two equally near ones the first stays.
  let nearest = POI_NAMING_METRES
  for (const p of demoPois()) {
    const d = metresBetween(lat, lng, p.latitude, p.longitude)
    if (d < nearest) [poi, nearest] = [p, d]
  }
  const street = poi?.street ?? streetAt(lat, lng)
  // Derives a house number from 1 to 500 from the position, so the same point gets the same number
  // each time. For 31.86, 117.28 the sum is 159300 + 586400 = 745700, its remainder by 500 is 200,
  // and the number is 201. Math.abs keeps negative coordinates from giving a negative remainder.
  const number = 1 + (Math.abs(Math.round(lat * 5000) + Math.round(lng * 5000)) % 500)
  // An expressway has no house numbers, so a street with 高速 in its name gets an empty streetNum.
  return {
    province: place.province,
    city: place.city,
    district: place.district,
    street,
    streetNum: street.includes('高速') ? '' : `${number}号`,
    poiName: poi?.name ?? `${place.district || place.city}${street}`,
  }
}

/** Places and stations whose names (or addresses) hold the keyword, nearest first when a point is given. */
export function searchPlaces(word: string, near: { lat: number; lng: number } | null): Found[] {
  const found: Found[] = []
  // Stations go in ahead of places. Without a point to sort by, this order stands, and they take
  // up the limited results first.
  for (const p of demoPois()) if (p.name.includes(word) || p.address.includes(word)) found.push(p)
  for (const p of chinaPlaces()) {
    const name = p.district || p.city
    // A municipality has the same name as province and as city; it is written once, so 北京市 does
    // not appear twice.
    const address = `${p.province === p.city ? '' : p.province}${p.city}${p.district}`
    // Testing the address is enough, since the name is the district or the city and so is part of
    // it.
    if (address.includes(word)) found.push({ name, address, latitude: p.latitude, longitude: p.longitude })
  }
  if (near) {
    const far = (f: Found) => metresBetween(near.lat, near.lng, f.latitude, f.longitude)
    found.sort((a, b) => far(a) - far(b))
  }
  return found.slice(0, MAX_RESULTS)
}

/**
 * Measures each station once and keeps the distance beside it for the filter and the sort. A
 * station exactly on the radius is included. The last step drops the distance again.
 */
export function stationsAround(word: string, lat: number, lng: number, radius: number): Found[] {
  return demoPois()
    .map((p) => ({ p, d: metresBetween(lat, lng, p.latitude, p.longitude) }))
    .filter(({ p, d }) => d <= radius && (p.name.includes(word) || p.address.includes(word)))
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_RESULTS)
    .map(({ p }) => ({ name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude }))
}

/** "lng,lat,name" of the route-plan address, or null. */
function routeEnd(v: unknown): { lat: number; lng: number; name: string } | null {
  // Longitude comes first here, as in "117.3,31.9,加油站", which gives lng 117.3 and lat 31.9. The
  // name is optional, may itself contain commas and holds at most 60 characters.
  const m = typeof v === 'string' ? /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)(?:,(.{0,60}))?$/.exec(v) : null
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The pattern still admits values such as 999 or 95, so the ranges are checked on the numbers.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng, name: m[3] ?? '' } : null
}

/**
 * Both names come from the query and are escaped before they enter the page. The distance is a
 * straight line in kilometres with one decimal: 12345 metres shows as 12.3.
 */
function routePage(from: { lat: number; lng: number; name: string }, to: { lat: number; lng: number; name: string }): string {
  const km = (metresBetween(from.lat, from.lng, to.lat, to.lng) / 1000).toFixed(1)
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>路线规划</title>
<style>body{margin:0;font:16px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f2d4d;background:#f3f5f9}
main{padding:20px}h1{font-size:20px;margin:0 0 14px}.end{background:#fff;border-radius:10px;padding:12px 14px;margin:0 0 10px}
.end b{display:inline-block;width:28px;height:28px;border-radius:14px;color:#fff;text-align:center;line-height:28px;margin-right:8px}
.a b{background:#2bbf6a}.b b{background:#f25b4b}.far{color:#8a93a6}</style></head>
<body><main><h1>路线规划</h1>
<p class="end a"><b>起</b>${escapeHtml(from.name || '我的位置')}</p>
<p class="end b"><b>终</b>${escapeHtml(to.name || '目的地')}</p>
<p class="far">直线距离约 ${km} 公里（演示用地图服务）</p>
</main></body></html>`
}

export const geo: SandboxModule = {
  name: 'geo',
  routes: {
    // The routes with a schema use attachValidation, which hands a schema failure to the handler
    // instead of the error handler. Those handlers must therefore look at req.validationError
    // before they read the query.
    root(app: FastifyInstance) {
      app.get<{ Querystring: { lat: number; lng: number } }>(
        '/geo/regeo',
        {
          schema: { querystring: { type: 'object', required: ['lat', 'lng'], properties: { lat: coordinate(-90, 90), lng: coordinate(-180, 180) } } },
          attachValidation: true,
        },
        async (req, reply) => {
          // The schema lets "Infinity" through as a number: a position is finite.
          if (req.validationError || !Number.isFinite(req.query.lat) || !Number.isFinite(req.query.lng)) return refuse(reply, '坐标不正确')
          return { status: 'ok', address: addressAt(req.query.lat, req.query.lng) }
        },
      )

      app.get<{ Querystring: { keyword: string; lat?: number; lng?: number } }>(
        '/geo/place',
        {
          schema: {
            querystring: { type: 'object', required: ['keyword'], properties: { keyword, lat: coordinate(-90, 90), lng: coordinate(-180, 180) } },
          },
          attachValidation: true,
        },
        async (req, reply) => {
          if (req.validationError) return refuse(reply, '请求参数不正确')
          const { lat, lng } = req.query
          // One coordinate without the other is ignored, and the results then stay unsorted.
          const near = lat !== undefined && lng !== undefined ? { lat, lng } : null
          return { status: 'ok', places: searchPlaces(req.query.keyword.trim(), near) }
        },
      )

      app.get<{ Querystring: { keyword: string; lat: number; lng: number; radius: number } }>(
        '/geo/around',
        {
          schema: {
            querystring: {
              type: 'object',
              required: ['keyword', 'lat', 'lng', 'radius'],
              properties: { keyword, lat: coordinate(-90, 90), lng: coordinate(-180, 180), radius: { type: 'integer', minimum: 1, maximum: 50_000 } },
            },
          },
          attachValidation: true,
        },
        async (req, reply) => {
          if (req.validationError) return refuse(reply, '请求参数不正确')
          // Renamed to word because keyword is already the schema fragment above.
          const { keyword: word, lat, lng, radius } = req.query
          return { status: 'ok', pois: stationsAround(word.trim(), lat, lng, radius) }
        },
      )

      // There is no schema here: routeEnd accepts an unknown value and gives null for a missing or
      // repeated parameter. The reply is a web page, so the refusal is plain text and not JSON.
      app.get<{ Querystring: { from?: string; to?: string } }>('/geo/navigation', async (req, reply) => {
        const from = routeEnd(req.query.from)
        const to = routeEnd(req.query.to)
        if (!from || !to) return reply.code(400).type('text/plain; charset=utf-8').send('起点或终点不正确')
        return reply.type('text/html; charset=utf-8').send(routePage(from, to))
      })
    },
  },
}
