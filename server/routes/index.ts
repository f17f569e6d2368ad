// The endpoint families the server serves, one file each. Add a family here.
import type { RouteFamily } from '../lib/context'
import { chatRoutes } from '../chat'
import { accountRoutes } from './account'
import { agreementRoutes } from './agreement'
import { areaRoutes } from './area'
import { appVersionRoutes } from './appVersions'
import { commonRoutes } from './common'
import { commonStoreSettingRoutes } from './commonStoreSetting'
import { communityNoticeRoutes } from './communityNotice'
import { configRoutes } from './config'
import { contactsRoutes } from './contacts'
import { contentAdPageRoutes } from './contentAdPage'
import { cosRoutes } from './cos'
import { couponPasswordRoutes } from './couponPassword'
import { currentUserRoutes } from './currentUser'
import { dataPlatformRoutes } from './dataPlatform'
import { demoH5Routes } from './demoH5'
import { dwRoutes } from './dw'
import { health } from './health'
import { imRoutes } from './im'
import { imGroupRoutes } from './imGroup'
import { inviteRoutes } from './invite'
import { liveRoutes } from './live'
import { liveSquareRoutes } from './liveSquare'
import { liveStatsRoutes } from './liveStats'
import { marketingLiveActivityRoutes } from './marketingLiveActivity'
import { marketingActivityRoutes } from './marketingActivity'
import { marketingCouponRoutes } from './marketingCoupon'
import { messageRoutes } from './message'
import { miniprogramConfigRoutes } from './miniprogramConfig'
import { orderRoutes } from './order'
import { orderViewRoutes } from './orderView'
import { afterSalesRoutes } from './afterSales'
import { afterSaleActionRoutes } from './afterSaleActions'
import { searchRoutes } from './search'
import { globalSearchRoutes } from './globalSearch'
import { signInRoutes } from './signIn'
import { skitRoutes } from './skit'
import { storeEmployeeRoutes } from './storeEmployee'
import { tabbarRoutes } from './tabbar'
import { tenantRoutes } from './tenant'
import { tokenRoutes } from './token'
import { userAddressRoutes } from './userAddress'
import { walletRoutes } from './wallet'
import { zoneRoutes } from './zone'
import { storeEntityRoutes } from './storeEntity'
import { categoryRoutes } from './category'
import { spuRoutes } from './spu'
import { mallRoutes } from './mall'
import { industryRoutes } from './industry'
import { homeRoutes } from './home'
import { campRoutes } from './camp'
import { projectRoutes } from './project'
import { customerGrowthRoutes } from './customerGrowth'
import { pointsRoutes } from './points'
import { pointsMallRoutes } from './pointsMall'
import { pointsSettingsRoutes } from './pointsSettings'
import { customerInfoRoutes } from './customerInfo'
import { feedbackRoutes } from './feedback'
import { vipRoutes } from './vip'

/**
 * Each entry is a function that receives the app and the shared context and registers its own
 * endpoints, as couponPasswordRoutes and feedbackRoutes do. Importing a family is not enough: its
 * endpoints exist only on servers whose list contains it. Nothing runs here; the functions are
 * called when a server is built from the list. Fastify throws when the same method and path are
 * registered twice, so a duplicate entry, or two families claiming one endpoint, stops the server
 * from starting. Tests pass short lists of their own, so a family missing here can still pass its
 * tests.
 */
export const routeFamilies: RouteFamily[] = [
  health,
  tokenRoutes,
  accountRoutes,
  currentUserRoutes,
  configRoutes,
  commonRoutes,
  agreementRoutes,
  commonStoreSettingRoutes,
  contentAdPageRoutes,
  miniprogramConfigRoutes,
  cosRoutes,
  dwRoutes,
  tenantRoutes,
  appVersionRoutes,
  inviteRoutes,
  couponPasswordRoutes,
  walletRoutes,
  messageRoutes,
  communityNoticeRoutes,
  chatRoutes,
  imRoutes,
  contactsRoutes,
  imGroupRoutes,
  signInRoutes,
  skitRoutes,
  tabbarRoutes,
  storeEmployeeRoutes,
  orderRoutes,
  orderViewRoutes,
  afterSalesRoutes,
  afterSaleActionRoutes,
  userAddressRoutes,
  areaRoutes,
  dataPlatformRoutes,
  demoH5Routes,
  zoneRoutes,
  liveRoutes,
  marketingLiveActivityRoutes,
  marketingCouponRoutes,
  marketingActivityRoutes,
  storeEntityRoutes,
  categoryRoutes,
  spuRoutes,
  mallRoutes,
  industryRoutes,
  projectRoutes,
  customerGrowthRoutes,
  liveSquareRoutes,
  liveStatsRoutes,
  searchRoutes,
  globalSearchRoutes,
  homeRoutes,
  campRoutes,
  pointsRoutes,
  pointsMallRoutes,
  pointsSettingsRoutes,
  customerInfoRoutes,
  feedbackRoutes,
  vipRoutes,
]
