// Freight offers: pages, publishing and changes.
import { asIs, contract } from './contract'
import type { Fields } from '../transport'

export const flowCarOwnerPage = contract<Fields, unknown>(asIs)
export const addFlowCarOwner = contract<Fields, unknown>(asIs)
export const editFlowCarOwner = contract<Fields, unknown>(asIs)
