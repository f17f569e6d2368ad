// Store employees' share codes: promo codes for a live room, course or goods item,
// with their mini-program links and code images; the lives and the goods of the caller's store.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { bodyOf, queryText, text } from '../lib/request'
import type {
  CreatePromoCodeReply,
  PromoCodeQrReply,
  PromoCodeType,
} from '../../src/api/storeEmployee'
import type { StoreLiveRecord } from '../../src/api/live'
import type { StoreProductPage } from '../../src/api/storeEmployee'
import { catalogueOf } from '../lib/catalogue'
import type { PageResult } from '../../src/api/page'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { promoCodesOf } from './promoCodeState'
import { accountsOf } from './accountState'
import { liveStaffOf } from '../live/liveStaffState'
import { liveStateOf } from '../live/liveState'
import { redpacketOf } from '../live/redpacketState'
import { merchantOf, STAFF_TYPES } from '../merchant/merchantState'
import type { StaffApplication } from '../../src/api/storeEmployee'

interface StoreEmployeeFixture {
  /**
   * Identity types that may issue codes; a user needs just one identity of a listed type.
   */
  staffIdentityTypes: number[]
  /** Goods staff may not promote. */
  unpromotedGoods: string[]
}

/**
 * Thirty-two characters, without I, O, 0 and 1. A byte has 256 values, eight for each character,
 * so the remainder in newCode favours none; a length that does not divide 256 would skew the draw.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/**
 * The bound is inclusive: 365 days pass, 366 are refused.
 */
const MAX_EXPIRE_DAYS = 365
const DAY_MS = 24 * 60 * 60 * 1000
const LIVE_ENDED = 2
const LIVE_ON = 1

/**
 * Turns eight random bytes into eight characters, each by its remainder: a byte of 35 gives index
 * 3, the letter D. It does not look for duplicates; callers draw again while the code is in the
 * table.
 */
function newCode(): string {
  return Array.from(randomBytes(8), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

export const storeEmployeeRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<StoreEmployeeFixture>('accounts/storeEmployee'))
  // The table is shared through promoCodesOf, so a code stored here is found by whatever else asks
  // for the codes of the same context. Handlers call get() at each use and keep no reference to
  // the map.
  const codes = promoCodesOf(ctx)
  const staff = liveStaffOf(ctx)
  const rewards = redpacketOf(ctx)

  /** The signed-in user, who must act for a store (a store employee or manager identity). */
  function requireStaff(request: FastifyRequest): string {
    const session = requireSession(ctx.sessions, request.headers)
    // The live account book, so an identity given after start-up counts too.
    const user = accountsOf(ctx).byId(session.userId)
    const staffTypes = fixture.get().staffIdentityTypes
    // A session whose user is not in the account book is refused in the same way as a user without
    // a staff identity.
    if (!user?.identities.some((i) => staffTypes.includes(i.type)))
      throw new ApiError('403', '仅店员可生成推广口令')
    return session.userId
  }

  // Narrows an unknown body value to the two exact spellings; lower case or a missing value gets a
  // 400.
  function promoType(v: unknown): PromoCodeType {
    if (v === 'LIVE' || v === 'SPU') return v
    throw new ApiError('400', '推广类型无效')
  }

  app.post('/api/app/personal/storeEmployee/createPromoCode', async (request) => {
    const userId = requireStaff(request)
    const b = bodyOf(request)
    const bizId = text(b.bizId)
    if (!bizId) throw new ApiError('400', '缺少业务ID')
    const promoCodeType = promoType(b.promoCodeType)
    const days = Number(b.expireDays)
    // Number() lets the text "7" through as 7. A missing value becomes NaN and fails the integer
    // test, as 1.5 does, while 0 fails the lower bound.
    if (!Number.isInteger(days) || days < 1 || days > MAX_EXPIRE_DAYS)
      throw new ApiError('400', '有效天数无效')
    const channel = text(b.channel) || undefined
    const path = text(b.path) || undefined
    let code = newCode()
    // An expired code still in the table counts as taken too. Nothing is awaited between this test
    // and the set below, so no other request can take the code in between.
    while (codes.get().has(code)) code = newCode()
    // The expiry is absolute, in milliseconds: seven days add 604,800,000 to the present time.
    // inviteInfoOfPromoCode treats the code as expired from that very instant.
    codes.get().set(code, {
      bizId,
      promoCodeType,
      userId,
      expiresAt: ctx.now() + days * DAY_MS,
      channel,
      path,
    })
    const reply: CreatePromoCodeReply = { promoCode: code }
    // Only this exact channel gets a link. Another channel is stored with the code, but the reply
    // then carries the code alone.
    if (channel === 'MINI_PROGRAM')
      reply.miniProgramUrlLink = `https://wxaurl.example/t/${encodeURIComponent(code)}`
    return ok<CreatePromoCodeReply>(reply)
  })

  app.post('/api/app/personal/storeEmployee/getPromoCodeQr', async (request) => {
    const userId = requireStaff(request)
    const b = bodyOf(request)
    const bizId = text(b.bizId)
    if (!bizId) throw new ApiError('400', '缺少业务ID')
    // Goods are refused before a code is drawn, so a refused call leaves nothing in the table.
    if (b.promoCodeType !== 'LIVE') throw new ApiError('400', '仅支持直播推广码')
    const path = text(b.path) || 'pages/Home/index'
    let code = newCode()
    while (codes.get().has(code)) code = newCode()
    // The validity is fixed at seven days here, and an expireDays in the body is not read. Each
    // accepted call stores a new code, even for the same room.
    codes.get().set(code, {
      bizId,
      promoCodeType: 'LIVE',
      userId,
      expiresAt: ctx.now() + 7 * DAY_MS,
      path,
    })
    // With no path or envVersion given, the image holds
    // "pages/Home/index?promoCode=<code>&env=release".
    const target = `${path}?promoCode=${encodeURIComponent(code)}&env=${encodeURIComponent(text(b.envVersion) || 'release')}`
    return ok<PromoCodeQrReply>({
      qrCodeBase64: await QRCode.toDataURL(target, { margin: 1, width: 280 }),
    })
  })

  // The rooms run by the stores of the caller's staff identity; anyone else has none. A room
  // belongs to the project of the store that runs it and shows the cover of its store session,
  // who sets its watch rewards (none without) and whether the caller takes part in them.
  app.post('/api/app/personal/storeEmployee/searchStoreLive', async (request) => {
    const { user } = accountsOf(ctx).sessionUser(request)
    const userId = String(user.id)
    const stores = staff.storesOf(request)
    const project = accountsOf(ctx).selectedIdentity(user)?.projectId ?? ''
    const f = readFilters(request.body)
    // A projectIds that is not an array means no project filter. An empty array is a filter that
    // matches no project, so the reply has no rows.
    const projectIds = Array.isArray(f.projectIds) ? f.projectIds.map(text) : undefined
    const keyword = text(f.searchValue).trim()
    // Undefined, null and an empty string switch a filter off, while 0 remains a real value to
    // filter by. Text that is no number becomes NaN, which equals nothing, so that filter drops
    // every room.
    const numberOf = (v: unknown) =>
      v === undefined || v === null || v === '' ? undefined : Number(v)
    const liveType = numberOf(f.liveType)
    const status = numberOf(f.sessionStatus)
    const setWay = numberOf(f.setWay)
    const joinedOnly = Number(f.participationFilter) === 1
    // The project is tested once for the whole list, since the rooms are all answered under the
    // caller's selected identity. The room filters then narrow the list together: asking for
    // sessionStatus 2 with excludeEnded true leaves nothing.
    const rows: StoreLiveRecord[] =
      stores.length && (!projectIds || projectIds.includes(project))
        ? liveStateOf(ctx)
            .rooms.filter((r) => stores.includes(staff.storeOf(String(r.roomId))))
            .filter((r) => liveType === undefined || Number(r.liveType) === liveType)
            .filter((r) => status === undefined || Number(r.liveStatus) === status)
            .filter((r) => !(f.excludeEnded === true && Number(r.liveStatus) === LIVE_ENDED))
            .filter((r) => !(f.onlyInProgress === true && Number(r.liveStatus) !== LIVE_ON))
            .filter((r) => !keyword || text(r.roomName).includes(keyword) || r.roomId === keyword)
            .filter((r) => setWay === undefined || (rewards.setWayOf(r.roomId) ?? 0) === setWay)
            .filter((r) => !joinedOnly || rewards.participation(userId, r.roomId) !== undefined)
            .map((r) => {
              // Stays undefined for a room without watch rewards, and the record then omits
              // setWay. The filter above counts such a room as 0, so a search for setWay 0 finds
              // it although its record shows no value.
              const way = rewards.setWayOf(r.roomId)
              return {
                id: r.roomId,
                roomId: r.roomId,
                roomName: r.roomName,
                roomCoverUrl: staff.coverOf(String(r.roomId)),
                startTime: r.sessionStartTime,
                sessionStatus: r.liveStatus,
                watchCount: r.enterRoomUv,
                liveType: r.liveType,
                frontStyle: Number(r.liveType) === 2 ? 2 : 1,
                isParticipated: rewards.participation(userId, r.roomId) !== undefined,
                ...(way === undefined ? {} : { setWay: way }),
              }
            })
        : []
    // Paging comes after all the filters, so the page is cut from the matching rooms only.
    return ok<PageResult<StoreLiveRecord>>(pageOf(rows, readPage(request.body)))
  })

  // The goods of the caller's staff stores, by goods number or by name, paged by "has next".
  app.post('/api/app/personal/storeEmployee/searchStoreProductSpu', async (request) => {
    // Runs before the store look-up, so a caller without a session gets the session error and not
    // the 403 for having no store.
    requireSession(ctx.sessions, request.headers)
    const stores = staff.storesOf(request)
    if (!stores.length) throw new ApiError('403', '仅门店员工可查看门店商品')
    const f = readFilters(request.body)
    const code = text(f.productCode).toLowerCase()
    const name = text(f.productName).toLowerCase()
    const unpromoted = new Set(fixture.get().unpromotedGoods)
    // Goods without a shop are left out. The number falls back to the id both here and in the
    // reply, so a number that staff see is also one they can search by. Number and name match on
    // any part, ignoring case, and must both match when both are given.
    const rows = catalogueOf(ctx)
      .allGoods()
      .filter((g) => g.shopId && stores.includes(g.shopId))
      .filter((g) => !code || (g.code ?? g.id).toLowerCase().includes(code))
      .filter((g) => !name || g.name.toLowerCase().includes(name))
    const page = readPage(request.body)
    // Page 2 of size 10 starts at row 10 and ends before row 20. With exactly 20 rows hasNext is
    // then false, as 20 is not below 20.
    const from = (page.current - 1) * page.size
    return ok<StoreProductPage>({
      dataList: rows.slice(from, from + page.size).map((g) => ({
        id: g.id,
        productCode: g.code ?? g.id,
        productName: g.name,
        imgUrl: g.picture,
        showPrice: g.price,
        isPromotion: unpromoted.has(g.id) ? 0 : 1,
      })),
      hasNext: from + page.size < rows.length,
    })
  })

  // A staff application is the caller's own store identity; only a rejected one goes back
  // to review, and anyone else's id reads as unknown.
  function ownApplication(request: FastifyRequest) {
    // Looks only among the caller's own identities, so a missing id, a foreign id and an identity
    // of a non-staff type all end in the same 404. The identity returned is the object held in the
    // user's list, which reapply writes to.
    const { user } = accountsOf(ctx).sessionUser(request)
    const employeeId = queryText(request, 'employeeId')
    const identity = employeeId
      ? user.identities.find((i) => STAFF_TYPES.has(i.type) && i.employeeId === employeeId)
      : undefined
    if (!identity) throw new ApiError('404', '未找到店员申请')
    return { user, identity }
  }

  app.get('/api/app/personal/storeEmployee/getStoreEmployeeInfoByCustomerId', async (request) => {
    const { user, identity } = ownApplication(request)
    // An identity may list several stores; the application shows the first. With no store found,
    // the store fields are answered as empty text.
    const store = merchantOf(ctx).store(identity.storeIds[0] ?? '')
    return ok<StaffApplication>({
      auditStatus: identity.auditStatus ?? 1,
      currentUserName: identity.personName ?? '',
      currentUserPhone: user.phone,
      storeName: store?.storeName ?? '',
      storeEmpName: store?.managerName ?? '',
      storeEmpPhone: store?.managerPhone ?? '',
    })
  })

  app.put('/api/app/personal/storeEmployee/reapply', async (request) => {
    const { identity } = ownApplication(request)
    // Status 2 is the rejected one. An identity with no status is refused here as well, and the
    // look-up above reports it as 1.
    if (identity.auditStatus !== 2) throw new ApiError('403', '仅被驳回的申请可重新提交')
    // Changes the identity in place with no separate save, so ownApplication must keep handing out
    // the account's own object and not a copy.
    identity.auditStatus = 0
    return ok(null)
  })
}
