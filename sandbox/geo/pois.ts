// The points of interest of the demo (WGS-84): filling stations of 中国石化
// and others around the main cities and at the service areas along the
// expressways. Made once per process, the same every time.
import { chinaPlaces, metresBetween, seatOf, bareName, type Place } from './places'
import { alongLine, expressways, mainCities, offsetPoint, randomSource, roadLine } from './roads'

export interface Poi {
  name: string
  address: string
  street: string
  latitude: number
  longitude: number
}

const STREETS = ['人民路', '解放路', '长江路', '建设路', '中山路', '和平路', '胜利路', '文化路', '新华路', '青年路', '工业大道', '环城路', '站前路', '黄河路', '繁华大道', '创新大道', '物流大道', '港口路']
const BRANDS = ['中国石化', '中国石化', '中国石化', '中国石化', '中国石油', '中国石化', '中国石油', '壳牌']

/** A street for any point: the same point always gets the same street. */
export function streetAt(lat: number, lng: number): string {
  const h = Math.abs(Math.round(lat * 200) * 7919 + Math.round(lng * 200) * 104729)
  return STREETS[h % STREETS.length]
}

/** The nearest named place to a WGS-84 point. */
export function nearestPlace(lat: number, lng: number): Place {
  let best: Place | null = null
  let bestD = Infinity
  for (const p of chinaPlaces()) {
    const d = metresBetween(lat, lng, p.latitude, p.longitude)
    if (d < bestD) [best, bestD] = [p, d]
  }
  return best!
}

let built: Poi[] | null = null

export function demoPois(): Poi[] {
  if (built) return built
  const pois: Poi[] = []
  const random = randomSource(20240601)
  mainCities.forEach((city, c) => {
    const seat = seatOf(city)
    if (!seat) return
    for (let i = 0; i < 20; i++) {
      const p = offsetPoint(seat.latitude, seat.longitude, 600 + random() * 13_000, random() * 2 * Math.PI)
      const street = STREETS[(i + c * 5) % STREETS.length]
      const place = nearestPlace(p.latitude, p.longitude)
      const brand = BRANDS[i % BRANDS.length]
      const number = 1 + Math.floor(random() * 900)
      pois.push({
        name: `${brand}${bareName(city)}${street}${i >= STREETS.length ? '二' : ''}加油站`,
        address: `${place.province === city ? '' : place.province}${city}${place.district}${street}${number}号`,
        street,
        ...p,
      })
    }
  })
  for (const road of expressways) {
    // A service area about every 45 km, with a station on each side of the road.
    for (const at of alongLine(roadLine(road), 0.42).filter((p) => !p.atCity)) {
      const place = nearestPlace(at.latitude, at.longitude)
      const area = `${bareName(place.district || place.city)}服务区`
      const side = (d: number) => offsetPoint(at.latitude, at.longitude, 150, d)
      const address = `${road.code}${road.name}${area}`
      pois.push({ name: `中国石化${road.code}${road.name}${area}加油站`, address, street: `${road.code}${road.name}`, ...side(Math.PI / 2) })
      pois.push({ name: `中国石油${road.code}${area}(对向)加油站`, address: `${address}(对向)`, street: `${road.code}${road.name}`, ...side(-Math.PI / 2) })
    }
  }
  built = pois
  return pois
}
