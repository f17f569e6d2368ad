// The endpoint families the server serves, one file each. Add a family here.
import type { RouteFamily } from '../lib/context'
import { health } from './health'

export const routeFamilies: RouteFamily[] = [health]
