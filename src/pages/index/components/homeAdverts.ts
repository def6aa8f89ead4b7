// The home's advert request, shared by the page and the build: index.html sends
// the same request while the app's code arrives (see scripts/earlyRequests.ts).
import type { CarouselRequest } from '../../../common/contracts/news'

export const HOME_ADVERTS_PATH = '/advertising/carousel'
export const HOME_ADVERTS: CarouselRequest = { type: '1', cityName: '' }
