// The merchant side: the stores and channel organisations the merchant identities act for,
// the organisation members' invitations and the stores' business figures. The store list and
// switches sit with the identities (accounts/invite.ts) and read the stores here. Also the
// merchant's payment-provider accounts with their withdrawals, and the stores' settlement bills.
// Also the stores' supply shipments with their receipt and the difference orders it raises.
import type { BackEndDomain } from '../lib/context'
import { applicationTestControls } from './applicationState'
import { channelStoreRoutes, channelStoreTestControls } from './channelStores'
import { customerRoutes } from './customers'
import { fulRoutes } from './ful'
import { personalRoutes } from './personal'
import { storeRoutes } from './store'
import { storeBillRoutes } from './storeBill'
import { yeeAccountRoutes } from './yeeAccount'

export const merchantDomain: BackEndDomain = {
  families: [
    personalRoutes,
    storeRoutes,
    channelStoreRoutes,
    customerRoutes,
    yeeAccountRoutes,
    storeBillRoutes,
    fulRoutes,
  ],
  testControls: [applicationTestControls, channelStoreTestControls],
}
