// Road conditions: nearby reports, a new report, the home tab's position ping.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const trafficStatusList = contract<Fields, unknown>(asIs)
export const trafficStatus = contract<Fields, unknown>(asIs)
export const saveTraffic = contract<Fields, unknown>(asIs)
