// Onboarding applications made by accepting an invitation: an agent's member record or a new
// channel store, each tied to the identity the acceptance created. Who owns an application is
// the account that accepted; an edit touches only the owner's own rejected record.
// `/__test/merchant/review` {userId, identityId, auditFlag, rejectReason?} gives the reviewer's
// verdict on an application (2 rejects it, so its owner may resubmit).
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, isRecord, text } from '../lib/request'
import { accountsOf } from '../accounts/accountState'
import { merchantOf } from './merchantState'
import { cosAccessPath } from '../platform/cos'

/** 0 under review, 1 approved, 2 rejected. */
export type AuditFlag = 0 | 1 | 2

export interface Application {
  /** The identity the acceptance created; also the member's id and the applicant's `customerId`. */
  identityId: string
  userId: number
  kind: 'orgMember' | 'store'
  orgId: string
  /** Store applications only. */
  storeId?: string
  auditFlag: AuditFlag
  rejectReason?: string
  /** The fields the applicant sent, texts only. */
  record: Record<string, unknown>
}

export interface Applications {
  add(application: Application): void
  /** The caller's own application for the identity, if any. */
  ownOf(userId: number, identityId: string): Application | undefined
  ownStore(userId: number, storeId: string): Application | undefined
}

const made = new WeakMap<ServerContext, Applications>()

export function applicationsOf(ctx: ServerContext): Applications {
  let found = made.get(ctx)
  if (!found) {
    // The demo applicants' records, so a rejected one can be followed from the start.
    const state = ctx.state(() => ({
      list: ctx.fixtures.load<Application[]>('merchant/applications'),
    }))
    found = {
      add: (application) => void state.get().list.push(application),
      ownOf: (userId, identityId) =>
        state.get().list.find((a) => a.userId === userId && a.identityId === identityId),
      ownStore: (userId, storeId) =>
        state
          .get()
          .list.find((a) => a.userId === userId && a.kind === 'store' && a.storeId === storeId),
    }
    made.set(ctx, found)
  }
  return found
}

const MAX_DEPTH = 3

/** A copy of a sent record that keeps texts, numbers and nested records of those. */
export function plainRecord(value: unknown, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isRecord(value) || depth > MAX_DEPTH) return out
  for (const [key, field] of Object.entries(value)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    if (typeof field === 'string' || typeof field === 'number') out[key] = text(field)
    else if (isRecord(field)) out[key] = plainRecord(field, depth + 1)
  }
  return out
}

/**
 * /__test/merchant/review {userId, identityId, auditFlag, rejectReason}: the reviewer's verdict
 * on an application, carried onto its identity (and a store's qualification when approved).
 */
export const applicationTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/merchant/review', async (request) => {
    const b = bodyOf(request)
    const user = accountsOf(ctx).byId(text(b.userId))
    const found = user && applicationsOf(ctx).ownOf(user.id, text(b.identityId))
    if (!user || !found) throw new ApiError('404', '申请不存在')
    const flag = Number(text(b.auditFlag))
    if (flag !== 0 && flag !== 1 && flag !== 2) throw new ApiError('400', '审核结果无效')
    found.auditFlag = flag
    found.rejectReason = flag === 2 ? text(b.rejectReason) : undefined
    const identity = user.identities.find((i) => i.id === found.identityId)
    if (identity) identity.auditStatus = flag
    const store = found.storeId ? merchantOf(ctx).store(found.storeId) : undefined
    if (store) store.qualificationStatus = flag
    return ok(null)
  })
}

const IMAGE_FIELDS = [
  'businessLicenseImg',
  'frontLegalPersonIdImg',
  'reverseLegalPersonIdImg',
  'legalPersonHoldingIdImg',
  'operatorFrontIdImg',
  'operatorReverseIdImg',
  'operatorHoldingIdImg',
  'businessImg',
]

/** Storage keys stay as stored; the display twins are what the page shows. */
export function withDisplayTwins(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record }
  for (const field of IMAGE_FIELDS) {
    const key = text(record[field])
    out[`${field}CosPath`] = key ? displayUrlOf(key) : ''
  }
  return out
}

/** A storage key is shown through the local object store; a full address stays as it is. */
function displayUrlOf(key: string): string {
  return /^(https?:)?\/\//.test(key) || key.startsWith('/') ? key : cosAccessPath(key)
}
