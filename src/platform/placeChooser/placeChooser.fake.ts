// The place chooser for tests: answers the scripted choices in order (a cancel when they run out).
import { convertPoint } from '../location/datum'
import type { ChoosePlaceOptions, ChosenPlace, PlaceChooser } from './placeChooser'

export class FakePlaceChooser implements PlaceChooser {
  /** Places in WGS-84 (converted to the asked datum like the real chooser), or null for a cancel. */
  next: (Omit<ChosenPlace, 'datum'> | null)[] = []
  asked: ChoosePlaceOptions[] = []
  async choose(options: ChoosePlaceOptions = {}) {
    this.asked.push(options)
    const place = this.next.shift() ?? null
    if (!place) return null
    const datum = options.datum ?? 'wgs84'
    return { ...place, ...convertPoint(place.latitude, place.longitude, 'wgs84', datum), datum }
  }
}
