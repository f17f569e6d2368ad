// Store employees' share codes: promo codes for a live room, course or goods item,
// with their mini-program links and code images.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { bodyOf, text } from '../lib/request'
import type {
  CreatePromoCodeReply,
  PromoCodeQrReply,
  PromoCodeType,
} from '../../src/api/storeEmployee'
import { promoCodesOf } from './promoCodeState'

interface StoreEmployeeFixture {
  staffIdentityTypes: number[]
}

/**
 * The part of the account fixture needed for the staff check. An id may be a number or a string,
 * so it is compared as text.
 */
interface AccountFixture {
  users: { id: number | string; identities: { type: number }[] }[]
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when read or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const MAX_EXPIRE_DAYS = 365
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Eight random bytes give eight characters. 256 is a multiple of 32, so the remainder favours no
 * character: byte 0 gives A, 31 gives 9 and 32 gives A again. Uniqueness is left to the callers.
 */
function newCode(): string {
  return Array.from(randomBytes(8), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

export const storeEmployeeRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<StoreEmployeeFixture>('storeEmployee'))
  const accounts = ctx.state(() => ctx.fixtures.load<AccountFixture>('account'))
  const codes = promoCodesOf(ctx)

  /** The signed-in user, who must act for a store (a store employee or manager identity). */
  function requireStaff(request: FastifyRequest): string {
    const session = requireSession(ctx.sessions, request.headers)
    const user = accounts.get().users.find((u) => String(u.id) === session.userId)
    const staff = fixture.get().staffIdentityTypes
    // A session whose user isn't in the fixture fails here as well, since the optional chain
    // yields undefined. One matching identity is enough.
    if (!user?.identities.some((i) => staff.includes(i.type)))
      throw new ApiError('403', '仅店员可生成推广口令')
    return session.userId
  }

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
    // Accepts whole days from 1 to 365. The string '7' passes as 7, while a missing value becomes
    // NaN and 7.5 isn't an integer, so both are refused.
    if (!Number.isInteger(days) || days < 1 || days > MAX_EXPIRE_DAYS)
      throw new ApiError('400', '有效天数无效')
    const channel = text(b.channel) || undefined
    const path = text(b.path) || undefined
    let code = newCode()
    // Draws again until the code is unused, as set would overwrite another employee's entry.
    // Nothing is awaited between this check and the set, so no other request can take the code in
    // between.
    while (codes.get().has(code)) code = newCode()
    codes.get().set(code, {
      bizId,
      promoCodeType,
      userId,
      expiresAt: ctx.now() + days * DAY_MS,
      channel,
      path,
    })
    const reply: CreatePromoCodeReply = { promoCode: code }
    if (channel === 'MINI_PROGRAM')
      reply.miniProgramUrlLink = `https://wxaurl.example/t/${encodeURIComponent(code)}`
    return ok<CreatePromoCodeReply>(reply)
  })

  app.post('/api/app/personal/storeEmployee/getPromoCodeQr', async (request) => {
    const userId = requireStaff(request)
    const b = bodyOf(request)
    const bizId = text(b.bizId)
    if (!bizId) throw new ApiError('400', '缺少业务ID')
    // Stricter than promoType: SPU is refused here too.
    if (b.promoCodeType !== 'LIVE') throw new ApiError('400', '仅支持直播推广码')
    const path = text(b.path) || 'pages/Home/index'
    let code = newCode()
    while (codes.get().has(code)) code = newCode()
    // Each request stores a new code, valid for a fixed 7 days, as this route takes no expireDays.
    codes.get().set(code, {
      bizId,
      promoCodeType: 'LIVE',
      userId,
      expiresAt: ctx.now() + 7 * DAY_MS,
      path,
    })
    // With the defaults, the image encodes pages/Home/index?promoCode=<code>&env=release.
    const target = `${path}?promoCode=${encodeURIComponent(code)}&env=${encodeURIComponent(text(b.envVersion) || 'release')}`
    return ok<PromoCodeQrReply>({
      qrCodeBase64: await QRCode.toDataURL(target, { margin: 1, width: 280 }),
    })
  })
}
