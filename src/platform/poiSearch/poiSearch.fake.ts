// Nearby search for tests: answers the scripted results (or a failure) and records what was asked.
import { PoiSearchError, type Poi, type PoiSearch, type PoiSearchFailure, type PoiSearchOptions } from './poiSearch'

export class FakePoiSearch implements PoiSearch {
  answer: Poi[] | PoiSearchFailure = []
  asked: PoiSearchOptions[] = []
  async searchNearby(options: PoiSearchOptions) {
    this.asked.push(options)
    if (typeof this.answer === 'string') throw new PoiSearchError(this.answer)
    return { poiList: this.answer.map((p) => ({ ...p, location: { ...p.location } })) }
  }
}
