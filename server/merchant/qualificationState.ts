// The qualification record behind each channel store and the reviewer's reason for a rejection.
// The review state itself is the store's `qualificationStatus` (0 under review, 1 passed,
// 2 rejected), so the store lists and the certification page never disagree.
import type { ServerContext } from '../lib/context'

export interface StoreQualification {
  /** The fields as the applicant sent them; images as storage keys. */
  record: Record<string, unknown>
  rejectReason?: string
}

interface QualificationFixture {
  [storeId: string]: StoreQualification
}

export interface Qualifications {
  of(storeId: string): StoreQualification | undefined
  put(storeId: string, qualification: StoreQualification): void
}

const made = new WeakMap<ServerContext, Qualifications>()

export function qualificationsOf(ctx: ServerContext): Qualifications {
  let found = made.get(ctx)
  if (!found) {
    const state = ctx.state(() => {
      const seeded = ctx.fixtures.load<QualificationFixture>('merchant/qualifications')
      return new Map(Object.entries(seeded))
    })
    found = {
      of: (storeId) => state.get().get(storeId),
      put: (storeId, qualification) => void state.get().set(storeId, qualification),
    }
    made.set(ctx, found)
  }
  return found
}
