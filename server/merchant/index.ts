// The merchant side: the stores and channel organisations the merchant identities act for,
// the organisation members' invitations and the stores' business figures. The store list and
// switches sit with the identities (accounts/invite.ts) and read the stores here.
import type { BackEndDomain } from '../lib/context'
import { applicationTestControls } from './applicationState'
import { channelStoreRoutes, channelStoreTestControls } from './channelStores'
import { customerRoutes } from './customers'
import { personalRoutes } from './personal'
import { storeRoutes } from './store'

export const merchantDomain: BackEndDomain = {
  families: [personalRoutes, storeRoutes, channelStoreRoutes, customerRoutes],
  testControls: [applicationTestControls, channelStoreTestControls],
}
