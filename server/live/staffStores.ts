// The stores a request's caller works in: those of the selected identity when it is a clerk's or
// a manager's, none otherwise. It reads the accounts alone, so the records that answer staff (the
// order book among them) can ask it without reading the live staff's tools.
import type { FastifyRequest } from 'fastify'
import { accountsOf } from '../accounts/accountState'
import type { ServerContext } from '../lib/context'

const STAFF_TYPES = new Set([1, 2])

export function staffStoresOf(ctx: ServerContext, request: FastifyRequest): string[] {
  const accounts = accountsOf(ctx)
  const { user } = accounts.sessionUser(request)
  const identity = accounts.selectedIdentity(user)
  return identity && STAFF_TYPES.has(identity.type) ? identity.storeIds : []
}
