// Slots the account layer fills at start-up: what to do when the login has
// expired, and how to renew the token. The last registration wins.
import { createLogger } from '@/utils/logger'
import {
  getRegisteredAuthExpiredHandler,
  getRegisteredTokenRenewer,
  setAuthExpiredHandler,
  setTokenRenewer,
} from './ports'

const log = createLogger('[authRegistry]')

export interface AuthExpiredOptions {
  redirectMode?: 'navigateTo' | 'reLaunch'
  queryString?: string
}

export type AuthExpiredHandler = (options: AuthExpiredOptions) => Promise<void>
export type TokenRenewer = () => Promise<void>

const HINT = '请在应用启动时尽早注册'

const unregisteredHandler: AuthExpiredHandler = async () => {
  log.warn('handleAuthExpired 未注册', HINT)
}
const unregisteredRenewer: TokenRenewer = async () => {
  log.warn('tokenRenewer 未注册', HINT)
}

export function registerAuthExpiredHandler(handler: AuthExpiredHandler): void {
  setAuthExpiredHandler(handler)
}

export function registerTokenRenewer(renewer: TokenRenewer): void {
  setTokenRenewer(renewer)
}

export function getAuthExpiredHandler(): AuthExpiredHandler {
  return getRegisteredAuthExpiredHandler() ?? unregisteredHandler
}

export function getTokenRenewer(): TokenRenewer {
  return getRegisteredTokenRenewer() ?? unregisteredRenewer
}

/** Tests only: back to the unregistered state. */
export function resetAuthRegistry(): void {
  setAuthExpiredHandler(undefined)
  setTokenRenewer(undefined)
}
