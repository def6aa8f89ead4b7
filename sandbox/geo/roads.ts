// The expressways of the demo: each a line through the seats of the cities it
// joins (WGS-84). The map tiles draw them, filling stations and road reports
// are seeded along them, so a report sits on a road the map shows.
import { seatOf } from './places'

export interface Expressway {
  code: string
  name: string
  cities: string[]
}

export const expressways: Expressway[] = [
  { code: 'G4', name: '京港澳高速', cities: ['北京市', '保定市', '石家庄市', '邯郸市', '郑州市', '信阳市', '武汉市', '长沙市', '广州市', '深圳市'] },
  { code: 'G40', name: '沪陕高速', cities: ['上海市', '南京市', '合肥市', '六安市', '信阳市', '南阳市', '西安市'] },
  { code: 'G3', name: '京台高速', cities: ['北京市', '天津市', '济南市', '徐州市', '蚌埠市', '合肥市', '安庆市'] },
  { code: 'G60', name: '沪昆高速', cities: ['上海市', '杭州市', '金华市', '上饶市', '南昌市', '长沙市'] },
  { code: 'G5', name: '京昆高速', cities: ['北京市', '石家庄市', '太原市', '西安市', '成都市'] },
  { code: 'G42', name: '沪蓉高速', cities: ['上海市', '南京市', '合肥市', '武汉市', '宜昌市', '重庆市', '成都市'] },
  { code: 'G15', name: '沈海高速', cities: ['上海市', '宁波市', '温州市', '福州市', '厦门市', '汕头市', '深圳市'] },
]

/** The main cities of the demo: stations and reports gather around their seats. */
export const mainCities = ['北京市', '上海市', '广州市', '深圳市', '合肥市', '南京市', '杭州市', '武汉市', '郑州市', '西安市', '成都市', '重庆市', '长沙市', '济南市']

/** An expressway's points, in order; cities without a known seat are skipped. */
export function roadLine(road: Expressway): [number, number][] {
  const points: [number, number][] = []
  for (const city of road.cities) {
    const seat = seatOf(city)
    if (seat) points.push([seat.latitude, seat.longitude])
  }
  return points
}

/** Points along a line every `step` degrees or so, with the index of the leg each lies on. */
export function alongLine(line: [number, number][], step: number): { latitude: number; longitude: number; leg: number; atCity: boolean }[] {
  const out: { latitude: number; longitude: number; leg: number; atCity: boolean }[] = []
  for (let leg = 0; leg + 1 < line.length; leg++) {
    const [a, b] = [line[leg], line[leg + 1]]
    const n = Math.max(1, Math.round(Math.hypot(b[0] - a[0], b[1] - a[1]) / step))
    for (let i = 0; i < n; i++) out.push({ latitude: a[0] + ((b[0] - a[0]) * i) / n, longitude: a[1] + ((b[1] - a[1]) * i) / n, leg, atCity: i === 0 })
  }
  return out
}

/** A small deterministic random source, so every seed is the same. */
export function randomSource(seed: number): () => number {
  let t = seed >>> 0
  return () => {
    t = (t + 0x6d2b79f5) >>> 0
    let r = Math.imul(t ^ (t >>> 15), 1 | t)
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296
  }
}

/** A point `metres` away from (lat, lng) in the direction `angle` (radians). */
export function offsetPoint(lat: number, lng: number, metres: number, angle: number): { latitude: number; longitude: number } {
  const dLat = (metres * Math.cos(angle)) / 111_320
  const dLng = (metres * Math.sin(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180))
  return { latitude: lat + dLat, longitude: lng + dLng }
}
