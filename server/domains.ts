// The back end's domains, one folder each with an index.ts that lists its endpoint families.
// A new family goes into its domain's folder and index; a new domain is a folder and a line here.
import { accountsDomain } from './accounts'
import { afterSaleDomain } from './afterSale'
import { contentDomain } from './content'
import { imDomain } from './im'
import type { BackEndDomain, RouteFamily } from './lib/context'
import { liveDomain } from './live'
import { mallDomain } from './mall'
import { merchantDomain } from './merchant'
import { ordersDomain } from './orders'
import { platformDomain } from './platform'
import { pointsDomain } from './points'

export const domains: BackEndDomain[] = [
  platformDomain,
  accountsDomain,
  contentDomain,
  imDomain,
  pointsDomain,
  ordersDomain,
  afterSaleDomain,
  liveDomain,
  mallDomain,
  merchantDomain,
]

export const routeFamilies: RouteFamily[] = domains.flatMap((domain) => domain.families)

/** Registered only when the test controls are on; the server-wide ones first. */
export const testControlFamilies: RouteFamily[] = domains.flatMap(
  (domain) => domain.testControls ?? [],
)
