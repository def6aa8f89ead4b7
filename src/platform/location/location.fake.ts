// The position for tests: a scripted WGS-84 point (converted like the phone's),
// a refusal or a time-out, and scripted addresses.
import { convertPoint } from './datum'
import { LocationError, type Address, type Location, type LocationFailure, type Position, type PositionOptions } from './location'

export class FakeLocation implements Location {
  /** The phone's position in WGS-84, or the failure to answer. */
  answer: { latitude: number; longitude: number } | LocationFailure = { latitude: 31.857776, longitude: 117.151956 }
  address: Address | LocationFailure = { province: '安徽省', city: '合肥市', district: '蜀山区', street: '长江西路', streetNum: '669号', poiName: '合肥物流园' }
  asked: PositionOptions[] = []
  geocoded: { latitude: number; longitude: number; datum: string }[] = []

  async getPosition(options: PositionOptions = {}): Promise<Position> {
    this.asked.push(options)
    if (typeof this.answer === 'string') throw new LocationError(this.answer)
    const datum = options.datum ?? 'wgs84'
    const p = convertPoint(this.answer.latitude, this.answer.longitude, 'wgs84', datum)
    const position: Position = { ...p, datum }
    if (options.geocode) position.address = await this.reverseGeocode(this.answer.latitude, this.answer.longitude, 'wgs84')
    return position
  }

  async reverseGeocode(latitude: number, longitude: number, datum = 'wgs84' as const): Promise<Address> {
    this.geocoded.push({ latitude, longitude, datum })
    if (typeof this.address === 'string') throw new LocationError('geocode')
    return { ...this.address }
  }
}
