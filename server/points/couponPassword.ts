// Coupon codes ("coupon passwords"). A signed-in user redeems a code once. Store staff create
// codes tied to one of their store's coupons and a validity period, count their shares, list
// their store's codes with the counts kept per code, stop them and delete ended ones. A stopped
// or deleted code no longer redeems. Every store call acts on the session's store only. A
// redeemed code's coupon joins the member's coupon book (a store's code gives its store's
// coupon; a demo code the member coupon its `couponId` names).
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { bodyData, bodyOf, checkLengths, queryText, text } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import { accountsOf } from '../accounts/accountState'
import { pageOf, readPage } from '../lib/paging'
import { timeText } from '../lib/time'
import { grantOf, liveStaffOf } from '../live/liveStaffState'
import { memberCouponsOf } from './memberCouponBook'
import type {
  CouponPasswordResult,
  CouponPasswordStat,
  CouponRedeemReply,
} from '../../src/api/couponPassword'

/**
 * Keyed by the code itself. `content` is the reply the member reads; an entry without a `couponId`
 * redeems with that reply alone and puts nothing in the book.
 */
type CouponTable = Record<string, { content: string; couponId?: string }>

/**
 * The shown statistics plus what the rules here need. `deleted` only marks the row: it stays in
 * the list, so redeeming it answers that it has been stopped.
 */
interface StoreCodeRow extends CouponPasswordStat {
  id: string
  storeId: string
  couponId: string
  password: string
  inviteCode: string
  validStartTime: string
  validEndTime: string
  deleted?: boolean
}

/**
 * Times are compared as text, which gives time order only while each has this fixed width:
 * "2027-01-09 00:00:00" sorts before "2027-01-10 00:00:00".
 */
const DAY = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const GENERATE_TYPES = new Set(['1', '2'])

export const couponPasswordRoutes: RouteFamily = (app, ctx) => {
  const codes = ctx.state(() => ctx.fixtures.load<CouponTable>('points/couponPassword'))
  // `rows` runs newest first. `seq` only grows, even after deletions, so a row's id is not used
  // again.
  const storeCodes = ctx.state(() => ({ rows: [] as StoreCodeRow[], seq: 0 }))
  /** The codes each user has redeemed. */
  const redeemed = ctx.perUser(() => new Set<string>())
  const staff = liveStaffOf(ctx)

  // The first of the caller's stores is the one these calls act on; a caller with none gets a 403.
  function storeOf(request: FastifyRequest): string {
    const store = staff.storesOf(request)[0]
    if (!store) throw new ApiError('403', '仅门店店长或店员可管理券口令')
    return store
  }
  const live = () => storeCodes.get().rows.filter((r) => !r.deleted)
  // Accepts either the password or the invite code. Stopped codes still match; deleted ones do
  // not.
  const byCode = (code: string) => live().find((r) => r.inviteCode === code || r.password === code)
  // Another store's code answers the same 404 as an id that does not exist.
  function ownCode(request: FastifyRequest, id: string): StoreCodeRow {
    const store = storeOf(request)
    const row = live().find((r) => r.id === id && r.storeId === store)
    if (!row) throw new ApiError('404', '口令不存在')
    return row
  }
  // Speaks only for a code with status 1, so a caller must check for a stopped one itself. Both
  // ends count as inside: with an end of "2027-01-31 23:59:59" that second still redeems, and the
  // next one reads 已过期.
  function runtimeStatus(row: StoreCodeRow): string | undefined {
    if (row.status !== 1) return undefined
    const now = timeText(ctx.now())
    if (now < row.validStartTime) return '未开始'
    if (now > row.validEndTime) return '已过期'
    return undefined
  }
  // Drops the store, coupon and deletion fields from the reply, and adds `runtimeStatus` only when
  // an active code is outside its period.
  const view = (row: StoreCodeRow): CouponPasswordStat => {
    const { storeId: _s, couponId: _c, deleted: _d, ...shown } = row
    const status = runtimeStatus(row)
    return { ...shown, ...(status ? { runtimeStatus: status } : {}) }
  }

  app.post('/api/app/couponPassword/redeem', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const code = queryText(request, 'inviteCode')
    if (!code) throw new ApiError('400', '缺少优惠券口令')
    const mine = redeemed.of(session.userId)
    // Searches deleted rows too, unlike `byCode`. A deleted code's password may be taken again,
    // and newest first means the newer row is the one found.
    const created = storeCodes.get().rows.find((r) => r.inviteCode === code || r.password === code)
    if (created) {
      if (created.deleted || created.status !== 1) throw new ApiError('400', '该优惠券口令已停用')
      const status = runtimeStatus(created)
      if (status) throw new ApiError('400', `该优惠券口令${status}`)
      // The invite code is the key whichever text was typed, so the password and the invite code
      // of one row count as a single redemption.
      if (mine.has(created.inviteCode)) throw new ApiError('400', '该优惠券口令已领取')
      // Nothing is awaited between the check above and this mark, so two requests of one member
      // cannot both get through.
      mine.add(created.inviteCode)
      created.receiveCount = (created.receiveCount ?? 0) + 1
      const coupon = staff.couponsOf(created.storeId).find((c) => c.id === created.couponId)
      if (coupon)
        memberCouponsOf(ctx).give(
          session.userId,
          grantOf(coupon, accountsOf(ctx).byId(session.userId)?.selectProjectId ?? ''),
        )
      return ok<CouponRedeemReply>({ content: `${created.couponName}已放入【我的-优惠券】` })
    }
    // Reached only when no store row matches, so a store's code hides a demo code of the same
    // text.
    const coupon = ownEntry(codes.get(), code)
    if (!coupon) throw new ApiError('400', '优惠券口令不存在或已过期')
    if (mine.has(code)) throw new ApiError('400', '该优惠券口令已领取')
    mine.add(code)
    const definition = coupon.couponId && memberCouponsOf(ctx).definition(coupon.couponId)
    if (definition) {
      // `give` sets the id, state and usability itself. The `cp-` prefix matches the `couponId` of
      // seeded coupons, so `holds` recognises the coupon.
      const { id, useStatus: _u, canUse: _c, ...face } = definition
      memberCouponsOf(ctx).give(session.userId, { ...face, couponId: `cp-${id}` })
    }
    return ok<CouponRedeemReply>({ content: coupon.content })
  })

  app.post('/api/app/couponPassword/createWithQrCode', async (request) => {
    const store = storeOf(request)
    const body = bodyOf(request)
    const password = text(body.password)
    if (!password.trim()) throw new ApiError('400', '请输入口令名称')
    checkLengths(body, { password: [20, '口令名称'], shareText: [200, '分享文案'] })
    // Searching this store's coupons alone keeps a code from being tied to another store's coupon.
    const coupon = staff.couponsOf(store).find((c) => c.id === text(body.couponId))
    if (!coupon) throw new ApiError('400', '请选择本门店的优惠券')
    // A comma-separated list: "1,2" passes, "1,3" fails, and an empty text splits into one empty
    // entry and fails too.
    const types = text(body.generateType).split(',')
    if (!types.every((t) => GENERATE_TYPES.has(t))) throw new ApiError('400', '生成方式无效')
    const from = text(body.validStartTime)
    const to = text(body.validEndTime)
    // The shape is tested first because `from > to` is a text comparison. Equal times are
    // accepted.
    if (!DAY.test(from) || !DAY.test(to) || from > to) throw new ApiError('400', '口令有效期无效')
    // Also refuses a password equal to another live code's invite code, since redeeming accepts
    // either.
    if (byCode(password)) throw new ApiError('400', '口令已存在，请换一个')
    const state = storeCodes.get()
    // Taken after the last check, so a refused request uses no number. The invite code joins the
    // clock's last six digits and this number: at 1798768800000 with `seq` 3 it is CP8000003.
    state.seq += 1
    const row: StoreCodeRow = {
      id: `cp-${state.seq}`,
      storeId: store,
      couponId: coupon.id,
      password,
      inviteCode: `CP${String(ctx.now()).slice(-6)}${state.seq}`,
      couponName: coupon.couponName ?? '',
      status: 1,
      validStartTime: from,
      validEndTime: to,
      shareCount: 0,
      openCount: 0,
      openUserCount: 0,
      receiveCount: 0,
      bindCount: 0,
      writeOffCount: 0,
    }
    // Added at the front: `statLatestDetail` and the redeem search both rely on newest first.
    state.rows.unshift(row)
    const shareText = text(body.shareText)
    return ok<CouponPasswordResult>({
      id: row.id,
      password,
      couponCode: row.inviteCode,
      sharePasswordText: shareText ? `${shareText} ${password}` : password,
      sharePasswordLink: `复制口令「${password}」打开App领取${row.couponName}`,
      qrCodeBase64: '',
    })
  })

  // 1 a share (staff), 2 an open (anyone signed in).
  app.post('/api/app/couponPassword/track', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    const row = byCode(text(body.inviteCode))
    if (!row) throw new ApiError('404', '口令不存在')
    const type = Number(body.eventType)
    if (type === 1) {
      // Checks all of the caller's stores, not just the first as `storeOf` does.
      if (!staff.storesOf(request).includes(row.storeId))
        throw new ApiError('403', '无权分享该口令')
      row.shareCount = (row.shareCount ?? 0) + 1
    } else if (type === 2) {
      row.openCount = (row.openCount ?? 0) + 1
    } else throw new ApiError('400', '事件类型无效')
    return ok(null)
  })

  app.post('/api/app/couponPassword/statList', async (request) => {
    const store = storeOf(request)
    // Filtered before paging, so the page is cut from this store's codes alone.
    const rows = live().filter((r) => r.storeId === store)
    const page = pageOf(rows, readPage(request.body))
    return ok({ ...page, records: page.records.map(view) })
  })

  app.put('/api/app/couponPassword/updateStatus', async (request) => {
    const data = bodyData(request)
    const row = ownCode(request, text(data.id))
    // Only a literal `false` is taken; `true`, the text "false" or a missing value is refused.
    if (data.bool !== false) throw new ApiError('400', '仅支持停用口令')
    row.status = 0
    return ok(null)
  })

  app.delete('/api/app/couponPassword/delete', async (request) => {
    const row = ownCode(request, queryText(request, 'id'))
    // An expired code still has status 1, so it too must be stopped before it can be deleted.
    if (row.status === 1) throw new ApiError('400', '请先停用该口令')
    row.deleted = true
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/api/app/couponPassword/statDetail/:id', async (request) =>
    ok<CouponPasswordStat>(view(ownCode(request, request.params.id))),
  )

  app.get('/api/app/couponPassword/statLatestDetail', async (request) => {
    const store = storeOf(request)
    // The first match is the store's newest code, stopped or not; a store without codes gets null.
    const row = live().find((r) => r.storeId === store)
    return ok<CouponPasswordStat | null>(row ? view(row) : null)
  })
}
