// The merchant a money call acts for: the session's selected store, manager or terminal identity,
// keyed by its store (else its organisation, else the identity). Anyone else is refused.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { accountsOf } from '../accounts/accountState'

const MERCHANT_TYPES = new Set([1, 2, 4])

export function merchantKeyOf(ctx: ServerContext, request: FastifyRequest): string {
  const accounts = accountsOf(ctx)
  const { user } = accounts.sessionUser(request)
  const identity = accounts.selectedIdentity(user)
  if (!identity || !MERCHANT_TYPES.has(identity.type)) throw new ApiError('403', '仅商户身份可操作')
  return identity.storeIds[0] || identity.orgId || identity.id
}
