// The merchant a money call acts for (the provider accounts, the settlement bills): the session's
// selected identity, keyed by its store, else its organisation, else the identity. Taken are the
// identities whose workbench leads to these pages: approved store staff (clerks as well as
// managers) while their store and their own place in it are enabled, and approved agents (the
// terminal menu, which checks no store). Anyone else is refused.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { accountsOf } from '../accounts/accountState'
import { merchantOf, STAFF_TYPES } from './merchantState'

const AGENT = 4

export function merchantKeyOf(ctx: ServerContext, request: FastifyRequest): string {
  const accounts = accountsOf(ctx)
  const { user } = accounts.sessionUser(request)
  const identity = accounts.selectedIdentity(user)
  const staff = identity !== undefined && STAFF_TYPES.has(identity.type)
  if (!identity || (!staff && identity.type !== AGENT) || (identity.auditStatus ?? 1) !== 1)
    throw new ApiError('403', '仅商户身份可操作')
  if (staff) {
    const store = merchantOf(ctx).store(identity.storeIds[0] ?? '')
    if (String(store?.storeStatus) !== '1') throw new ApiError('403', '当前门店已被禁用')
    if ((identity.personStatus ?? 1) !== 1) throw new ApiError('403', '当前已被禁用')
  }
  return identity.storeIds[0] || identity.orgId || identity.id
}
