// The endpoint families the server serves, one file each. Add a family here.
import type { RouteFamily } from '../lib/context'
import { health } from './health'
import { tokenRoutes } from './token'

export const routeFamilies: RouteFamily[] = [health, tokenRoutes]
