// The endpoint families the server serves, one file each. Add a family here.
import type { RouteFamily } from '../lib/context'
import { accountRoutes } from './account'
import { health } from './health'
import { settingsRoutes } from './settings'
import { tokenRoutes } from './token'

export const routeFamilies: RouteFamily[] = [health, tokenRoutes, accountRoutes, settingsRoutes]
