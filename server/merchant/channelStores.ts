// An agent's channel stores and their qualifications: reading one for its certification page,
// resubmitting a rejected one, and adding a new store for review. The organisation is always
// the session's selected agent identity's; a store outside it is refused, and the ownership
// fields of a resubmission (organisation, manager, tenant, store type) come from the stored
// record, never from the body.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, checkLengths, queryText, text } from '../lib/request'
import type { StoreQualificationRecord } from '../../src/api/invite'
import { accountsOf } from '../accounts/accountState'
import { AGENT_TYPE, approvedOf, merchantOf, type StoreRecord } from './merchantState'
import { plainRecord, withDisplayTwins } from './applicationState'
import { qualificationsOf } from './qualificationState'

const REJECTED = 2
/**
 * Eleven digits, starting with 1 and then 3 to 9: 13912345678 passes and 12912345678 does not. The
 * anchors refuse spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/

export const channelStoreRoutes: RouteFamily = (app, ctx) => {
  const merchant = merchantOf(ctx)
  const accounts = accountsOf(ctx)
  const qualifications = qualificationsOf(ctx)
  // The rule that `merchant.actor` applies to the caller's identity. Both `ownStore` and the
  // adding route pass it, so reading, resubmitting and adding share one condition and one message.
  const approvedAgent = approvedOf(new Set([AGENT_TYPE]), '仅已审核通过的代理可管理渠道门店')

  /** The store, when it belongs to the caller's organisation (or one below it). */
  function ownStore(request: Parameters<typeof merchant.actor>[0], storeId: string): StoreRecord {
    // Runs before the store is looked up, so a caller who is not an approved agent is refused
    // without learning whether the store exists.
    const { identity } = merchant.actor(request, approvedAgent)
    // The search covers only the organisation's own channel stores, so an unknown id and another
    // organisation's id give the same 403.
    const store = merchant.channelStores(identity.orgId ?? '').find((s) => s.id === storeId)
    if (!store) throw new ApiError('403', '该门店不属于您的组织')
    return store
  }

  app.get('/api/app/invite/getStoreQualification', async (request) => {
    const store = ownStore(request, queryText(request, 'storeId'))
    // May be absent: the store is still answered, with `qualification` null.
    const found = qualifications.of(store.id)
    const member = merchant.org(store.orgId)
    // The review state is read from the store for both places it appears, the top level and the
    // qualification. Inside the qualification it follows the spread record, so a value held in
    // that record cannot override it. The reason is added only when there is one.
    return ok<StoreQualificationRecord>({
      id: store.id,
      storeName: store.storeName,
      address: store.address,
      storePhotoUrl: store.storePhotoUrl,
      storePhotoCosPath: store.storePhotoUrl,
      managerName: store.managerName,
      managerPhone: store.managerPhone,
      certificationStatus: store.qualificationStatus,
      orgId: store.orgId,
      managerId: `m-${store.id}`,
      storeType: 1,
      tenantId: 't-1',
      orgMemberVO: member ? { name: member.orgName } : null,
      qualification: found
        ? {
            ...withDisplayTwins(found.record),
            certificationStatus: store.qualificationStatus,
            ...(found.rejectReason ? { rejectReason: found.rejectReason } : {}),
          }
        : null,
    })
  })

  app.post('/api/app/invite/resubmitQualification', async (request) => {
    const body = bodyOf(request)
    // Ownership is settled first, then the state, then the fields; nothing is written until all of
    // them pass, so a refusal leaves the store as it was.
    const store = ownStore(request, text(body.id))
    if (store.qualificationStatus !== REJECTED)
      throw new ApiError('403', '仅被驳回的门店可重新提交')
    const sent = plainRecord(body.storeQualificationVO)
    const managerPhone = text(body.managerPhone)
    // The phone is optional here, unlike in a new store: an empty one keeps the stored number, and
    // only one that was sent must match.
    if (managerPhone && !MOBILE.test(managerPhone)) throw new ApiError('400', '店长电话格式不正确')
    checkLengths(body, { storeName: [50, '门店名称'], managerName: [20, '店长名称'] })
    // Must be read before the `put` below replaces the record, because the qualification keeps its
    // id across resubmissions.
    const before = qualifications.of(store.id)
    // Empty fields are skipped, so a resubmission may send only what changed.
    if (text(body.storeName)) store.storeName = text(body.storeName)
    if (text(body.storePhotoUrl)) store.storePhotoUrl = text(body.storePhotoUrl)
    if (text(body.managerName)) store.managerName = text(body.managerName)
    if (managerPhone) store.managerPhone = managerPhone
    // Replaces the whole entry, so qualification fields that were not sent are gone and the old
    // rejection reason goes too. `id` and `storeId` come after the spread and win over values sent
    // in the body. Without an earlier id, store s-205 gets `q-s-205`.
    qualifications.put(store.id, {
      record: { ...sent, id: text(before?.record.id) || `q-${store.id}`, storeId: store.id },
    })
    // Back under review, which also closes this route: a second resubmission meets the state check
    // and is refused until the store is rejected again.
    store.qualificationStatus = 0
    return ok(null)
  })

  app.post('/api/app/invite/addStore', async (request) => {
    // The account is needed as well as the identity: the identity decides the organisation, and
    // the account is recorded as the applicant.
    const { user } = accounts.sessionUser(request)
    const { identity } = merchant.actor(request, approvedAgent)
    const body = bodyOf(request)
    // Trimmed before the checks, so a name of spaces counts as missing; the trimmed text is what
    // gets stored.
    const storeName = text(body.storeName).trim()
    const managerName = text(body.managerName).trim()
    const managerPhone = text(body.managerPhone)
    if (!storeName) throw new ApiError('400', '请输入门店名称')
    if (!managerName) throw new ApiError('400', '请输入店长名称')
    if (!MOBILE.test(managerPhone)) throw new ApiError('400', '请输入正确的手机号')
    checkLengths(body, {
      storeName: [50, '门店名称'],
      managerName: [20, '店长名称'],
      detailAddress: [100, '详细地址'],
    })
    // The text '2' passes as 2, while a missing type becomes NaN and is refused.
    const storeType = Number(body.storeType)
    if (storeType !== 1 && storeType !== 2) throw new ApiError('400', '渠道类型无效')
    // The organisation comes from the caller's identity whatever the body says, and state 0 puts
    // the store straight into review. All checks are done by now, so a refused request adds
    // nothing.
    const store = merchant.addStore({
      storeName,
      storePhotoUrl: text(body.storePhotoUrl),
      contactPhone: managerPhone,
      address: text(body.address),
      managerName,
      managerPhone,
      storeStatus: 1,
      qualificationStatus: 0,
      orgId: identity.orgId ?? '',
      figureBase: 0,
    })
    // Follows `addStore` because both ids here are built from the new store's id. The fixed fields
    // come after the spread, so a sent `id`, `storeId` or `applicantId` is overwritten.
    qualifications.put(store.id, {
      record: {
        ...plainRecord(body.storeQualificationVO),
        id: `q-${store.id}`,
        storeId: store.id,
        // Who asked, for the reviewer; the app never sends it.
        applicantId: String(user.id),
      },
    })
    return ok(store.id)
  })
}

/** /__test/merchant/reviewStore {storeId, status, rejectReason}: the reviewer's verdict on a store. */
export const channelStoreTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/merchant/reviewStore', async (request) => {
    const b = bodyOf(request)
    const store = merchantOf(ctx).store(text(b.storeId))
    // A store without a qualification is answered 404 just like an unknown store, since there
    // would be nowhere to keep a reason.
    const found = store && qualificationsOf(ctx).of(store.id)
    const status = Number(text(b.status))
    if (!store || !found) throw new ApiError('404', '门店不存在')
    if (status !== 0 && status !== 1 && status !== REJECTED)
      throw new ApiError('400', '审核结果无效')
    store.qualificationStatus = status
    // Kept only with a rejection, so approving a store or returning it to review clears an earlier
    // reason. A blank reason becomes undefined, and the read route then leaves the field out.
    found.rejectReason = status === REJECTED ? text(b.rejectReason) || undefined : undefined
    return ok(null)
  })
}
