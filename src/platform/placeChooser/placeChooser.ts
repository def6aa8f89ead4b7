// The place chooser: a full-screen sheet to search a place by keyword, pick it
// from the results and confirm it on the map. A cancel gives null.
import type { Datum } from '../location/location'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  datum: Datum
}

export interface ChoosePlaceOptions {
  /** Where the search starts (nearest results first); in `datum`. */
  latitude?: number
  longitude?: number
  /** The datum of the start and of the chosen place; default "wgs84". */
  datum?: Datum
}

export interface PlaceChooser {
  /** The chosen place, or null when the user cancels. Never rejects. */
  choose(options?: ChoosePlaceOptions): Promise<ChosenPlace | null>
}
