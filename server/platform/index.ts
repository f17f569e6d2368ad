// The platform's own services: the health probe, system and tenant configuration, app versions,
// the tab bar, object storage, event tracking, the data platform and the tenant's H5 site.
import type { BackEndDomain } from '../lib/context'
import { appVersionRoutes } from './appVersions'
import { commonRoutes } from './common'
import { commonStoreSettingRoutes } from './commonStoreSetting'
import { configRoutes } from './config'
import { cosRoutes } from './cos'
import { dataPlatformRoutes } from './dataPlatform'
import { demoH5Routes } from './demoH5'
import { dwRoutes, dwTestControls } from './dw'
import { health } from './health'
import { miniprogramConfigRoutes } from './miniprogramConfig'
import { projectRoutes } from './project'
import { tabbarRoutes } from './tabbar'
import { tenantRoutes } from './tenant'
import { testControls } from './testControls'

export const platformDomain: BackEndDomain = {
  families: [
    health,
    configRoutes,
    commonRoutes,
    commonStoreSettingRoutes,
    miniprogramConfigRoutes,
    cosRoutes,
    dwRoutes,
    tenantRoutes,
    appVersionRoutes,
    tabbarRoutes,
    dataPlatformRoutes,
    demoH5Routes,
    projectRoutes,
  ],
  // The server-wide controls (faults, reset) come first.
  testControls: [testControls, dwTestControls],
}
