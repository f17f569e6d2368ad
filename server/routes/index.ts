// The endpoint families the server serves, one file each. Add a family here.
import type { RouteFamily } from '../lib/context'
import { accountRoutes } from './account'
import { appVersionRoutes } from './appVersions'
import { authExtraRoutes } from './auth-extra'
import { chatRoutes } from '../chat'
import { communityNoticeRoutes } from './communityNotice'
import { contactsRoutes } from './contacts'
import { cosRoutes } from './cos'
import { couponRoutes } from './coupon'
import { dataPlatformRoutes } from './dataPlatform'
import { h5Routes } from './h5'
import { health } from './health'
import { imRoutes } from './im'
import { imGroupRoutes } from './imGroup'
import { inviteRoutes } from './invite'
import { messageRoutes } from './message'
import { settingsRoutes } from './settings'
import { shareRoutes } from './share'
import { signInRoutes } from './signIn'
import { tabbarRoutes } from './tabbar'
import { tenantRoutes } from './tenant'
import { tokenRoutes } from './token'
import { trackRoutes } from './track'

export const routeFamilies: RouteFamily[] = [
  health,
  tokenRoutes,
  accountRoutes,
  settingsRoutes,
  cosRoutes,
  trackRoutes,
  tenantRoutes,
  appVersionRoutes,
  inviteRoutes,
  couponRoutes,
  authExtraRoutes,
  messageRoutes,
  communityNoticeRoutes,
  chatRoutes,
  imRoutes,
  contactsRoutes,
  imGroupRoutes,
  signInRoutes,
  tabbarRoutes,
  shareRoutes,
  h5Routes,
  dataPlatformRoutes,
]
