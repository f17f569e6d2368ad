// The contacts family: the friend list with its per-friend settings, phone search, friend
// applications, delete, block, the user profile and relation checks, and reports about a user
// or a group. Friendships,
// applications and blocks are the chat service's own, so the app's chat and its contact
// pages always agree. Ids in these replies are member ids ("10002"); IM ids carry the
// project prefix ("vrln_10002").
import type { FastifyRequest } from 'fastify'
import { pinyin } from 'pinyin-pro'
import { chatServiceOf, sessionImUser, imUserIdOf, memberIdOf } from '../chat'
import type { ChatCore } from '../chat/core'
import {
  acceptApplication,
  applyFriend,
  areFriends,
  deleteFriend,
  pendingApplication,
  setBlocked,
  setRemark,
} from '../chat/friends'
import type {
  BlockedContact,
  ContactSearchUser,
  ContactsApiRecord,
  ContactUserProfile,
  FriendApplyReply,
  FriendApplyStatus,
  FriendRelation,
  FriendRelationCheck,
  PendingFriendApply,
} from '../../src/api/contacts'
import { takeAllowance, type Allowance } from '../lib/allowance'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { storedKeyOf, uploadedBy } from '../platform/cos'

/**
 * Ids are numbers here but strings everywhere else in this family, so they go through String
 * before a comparison.
 */
interface AccountUsers {
  users: { id: number; nickname: string; phone: string; avatarUrl: string }[]
}

/**
 * Both fields hold 0 or 1. The list passes them on as numbers and the profile turns them into
 * booleans.
 */
interface PairSettings {
  isTop: number
  isMuted: number
}

/**
 * The reporter comes from the session; targetId, targetName and sourceId are the client's own text
 * and are not looked up among the chat users.
 */
export interface StoredReport {
  reportId: string
  reporter: string
  targetId: string
  targetName: string
  targetType: 'GROUP' | 'USER'
  sourceId: string
  reportTypes: string[]
  description: string
  images: string[]
}

interface ContactsState {
  /**
   * Keyed "owner>friend", so each side of a friendship has its own settings.
   */
  settings: Map<string, PairSettings>
  /** Application ids, by "from>to". */
  requestIds: Map<string, string>
  /**
   * Only ever goes up, so an id is not given to a second pair.
   */
  nextRequestId: number
  /** Phone look-ups left per caller. */
  phoneSearches: Map<string, Allowance>
  /**
   * Only appended to; the next report's id is taken from its length.
   */
  reports: StoredReport[]
}

/** Phone look-ups per caller: a burst of this many, then one more for each refill interval. */
export const PHONE_SEARCH_BURST = 10
/**
 * After the burst is spent, one look-up per 6 seconds comes to ten a minute.
 */
export const PHONE_SEARCH_REFILL_MS = 6_000

/**
 * The submit route accepts these codes and no others, so an entry added here is both offered and
 * accepted.
 */
export const REPORT_TYPES: readonly { code: string; desc: string }[] = [
  { code: 'FRAUD', desc: '诈骗' },
  { code: 'HARASSMENT', desc: '骚扰' },
  { code: 'PORNOGRAPHY', desc: '色情低俗' },
  { code: 'ILLEGAL', desc: '违法违规' },
  { code: 'ADVERTISING', desc: '广告营销' },
  { code: 'OTHER', desc: '其他' },
]
const REPORT_MAX_IMAGES = 3
const REPORT_MAX_DESCRIPTION = 200
/**
 * Holds a getter and not the array, so reportsOf reads the state as it is when called. Keying
 * weakly by context lets the entry go together with its server.
 */
const reportBooks = new WeakMap<ServerContext, () => StoredReport[]>()

/** "138****0001": a found user's phone as another user sees it. */
export function maskPhone(phone: string): string {
  // "13800000002" becomes "138****0002". Below seven characters the first three and last four
  // would overlap, so such a number shows nothing but asterisks.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

const APPLY_SOURCES = ['PHONE', 'QRCODE', 'CARD', 'GROUP_CHAT']
/** A found user's application state; none between strangers. */
const APPLY_STATUS_OF: Partial<Record<FriendRelation, FriendApplyStatus>> = {
  FRIEND: 1,
  SENT_REQUEST: 3,
  RECEIVED_REQUEST: 0,
}
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors refuse spaces, dashes and a country
 * code.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** The first letter of a name's pinyin, "#" when it starts with no letter. */
export function firstLetterOf(name: string): string {
  // A name of nothing but spaces trims to an empty string and gets "#", as an empty one does.
  const first = name.trim().charAt(0)
  if (!first) return '#'
  // A plain letter is used as it stands; other characters go through pinyin, so "吴" gives "w" and
  // then "W".
  const latin = /^[a-z]$/i.test(first)
    ? first
    : pinyin(first, { pattern: 'first', toneType: 'none' })
  const letter = latin.charAt(0).toUpperCase()
  // Whatever is still not A to Z, such as the "9" of "9号", is filed under "#".
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

/**
 * Handlers share one path: the session gives the caller, otherUser resolves the other side, the
 * chat core is read or changed, and the reply is wrapped by ok. Inside, users are IM ids; member
 * ids are made when a reply is built. Errors are thrown as ApiError before anything is written.
 */
export const contactsRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<ContactsState>(() => ({
    settings: new Map(),
    requestIds: new Map(),
    nextRequestId: 5001,
    phoneSearches: new Map(),
    reports: [],
  }))
  // Must run during registration, since reportsOf throws for a context that has no entry.
  reportBooks.set(ctx, () => state.get().reports)
  const accounts = () => ctx.fixtures.load<AccountUsers>('accounts/account').users

  // Looked up on each call and not captured once, so handlers use the core that the engine holds
  // at that moment.
  const core = (): ChatCore => chatServiceOf(ctx).engine.core
  // "10002" becomes "vrln_10002". An underscore marks an id that is already an IM id; "appAdmin"
  // has none, so it needs its own test.
  const imIdOf = (memberOrImId: string): string =>
    memberOrImId.includes('_') || memberOrImId === 'appAdmin'
      ? memberOrImId
      : imUserIdOf(chatServiceOf(ctx).settings, memberOrImId)

  // The order matters: "a>b" and "b>a" are different keys. The accept route splits the key at ">",
  // so ids must not contain that character.
  const pairKey = (me: string, other: string) => `${me}>${other}`
  // A pair without settings gets a fresh default that is not stored, so reading adds nothing to
  // the map.
  const settingsOf = (me: string, other: string): PairSettings =>
    state.get().settings.get(pairKey(me, other)) ?? { isTop: 0, isMuted: 0 }

  // Gives each ordered pair one lasting id, made on first use: the first pair gets "5001", the
  // next "5002", and asking again returns the same. Friend records call this too, so having an id
  // does not prove that an application exists.
  function requestIdOf(from: string, to: string): string {
    const s = state.get()
    const key = pairKey(from, to)
    let id = s.requestIds.get(key)
    if (!id) s.requestIds.set(key, (id = String(s.nextRequestId++)))
    return id
  }

  // The chat profile's name wins, then the account with the same member id. With neither, the
  // result is an empty string, which callers can replace with a fallback of their own.
  function nicknameOf(imUserId: string): string {
    const nick = core().profileOf(imUserId).nick
    if (nick) return nick
    const member = memberIdOf(imUserId)
    return accounts().find((u) => String(u.id) === member)?.nickname ?? ''
  }

  /** The other user of a request, named by IM id or member id; known to the chat service. */
  function otherUser(raw: unknown, what = 'friendId'): string {
    const id = text(raw)
    if (!id) throw new ApiError('400', `缺少 ${what}`)
    const imUserId = imIdOf(id)
    // Checked here so that a handler never goes on to change friendships or blocks for a user the
    // chat service does not know.
    if (!core().hasUser(imUserId)) throw new ApiError('400', '用户不存在')
    return imUserId
  }

  // The caller is taken from the session and not from the query or body, so a request cannot name
  // someone else as its owner.
  function me(request: FastifyRequest): string {
    return sessionImUser(ctx, request).imUserId
  }

  // Builds one side's view: remark, settings and source belong to the owner, name and avatar to
  // the friend. addTime is in seconds, hence the factor of 1000: 1735689600 becomes
  // 2025-01-01T00:00:00.000Z.
  function friendRecord(owner: string, friend: string): ContactsApiRecord {
    const f = core().friendsOf(owner).get(friend)
    const p = core().profileOf(friend)
    const remark = f?.remark ?? ''
    const nickname = nicknameOf(friend)
    const pair = settingsOf(owner, friend)
    return {
      id: requestIdOf(owner, friend),
      friendsId: memberIdOf(friend),
      imUserId: friend,
      nickname,
      avatar: p.avatar,
      phone: '',
      remark,
      relation: 1,
      isTop: pair.isTop,
      isMuted: pair.isMuted,
      source: f?.source ?? '',
      firstLetter: firstLetterOf(remark || nickname),
      pinyin: pinyin(remark || nickname, { toneType: 'none', separator: '' }),
      createTime: new Date((f?.addTime ?? 0) * 1000).toISOString(),
    }
  }

  // The first match wins, so the order is the rule. Blocks come before friendship because a
  // blocked friend remains a friend and would otherwise read as FRIEND. When both have blocked
  // each other, the owner's own block is reported.
  function relationOf(owner: string, other: string): FriendRelation {
    const c = core()
    if (c.isBlocked(owner, other)) return 'BLACKLIST'
    if (c.isBlocked(other, owner)) return 'BLOCKED_BY_OTHER'
    if (areFriends(c, owner, other)) return 'FRIEND'
    if (pendingApplication(c, owner, other)) return 'SENT_REQUEST'
    if (pendingApplication(c, other, owner)) return 'RECEIVED_REQUEST'
    return 'STRANGER'
  }

  app.get('/api/app/contacts/list', async (request) => {
    const owner = me(request)
    // Only the owner's own blocks hide an entry; a friend who has blocked the owner stays in the
    // list.
    const list = [...core().friendsOf(owner).keys()]
      .filter((id) => !core().isBlocked(owner, id))
      .map((id) => friendRecord(owner, id))
    return ok<ContactsApiRecord[]>(list)
  })

  /** Takes one phone look-up from the caller's allowance; false when it is used up. */
  function allowPhoneSearch(owner: string): boolean {
    // One map serves all callers, keyed by IM id, so one caller's searches do not use up another's
    // allowance.
    const book = state.get().phoneSearches
    return takeAllowance(book, owner, ctx.now(), PHONE_SEARCH_BURST, PHONE_SEARCH_REFILL_MS)
  }

  app.get('/api/app/contacts/search', async (request) => {
    const owner = me(request)
    const phone = queryText(request, 'phone')
    if (!MOBILE.test(phone)) throw new ApiError('400', '请输入正确的手机号')
    // Counted after the format check, so typing does not use the allowance up.
    if (!allowPhoneSearch(owner)) throw new ApiError('429', '查询过于频繁，请稍后再试')
    // Only a complete number matches. No match gives an empty list and not an error, and it still
    // costs one look-up.
    const found = accounts().filter((u) => u.phone === phone)
    return ok<ContactSearchUser[]>(
      found.map((u) => {
        const imUserId = imIdOf(String(u.id))
        const relation = relationOf(owner, imUserId)
        // Both fields follow from the relation, so a blocked friend shows isFriend false and no
        // status. An undefined status is dropped from the JSON reply.
        return {
          id: String(u.id),
          imUserId,
          nickname: nicknameOf(imUserId) || u.nickname,
          avatar: core().profileOf(imUserId).avatar || u.avatarUrl,
          phone: maskPhone(u.phone),
          area: '',
          isFriend: relation === 'FRIEND',
          requestStatus: APPLY_STATUS_OF[relation],
        }
      }),
    )
  })

  app.delete('/api/app/contacts/friend', async (request) => {
    // Both ids are resolved before deleteFriend runs, so a missing or unknown friendId throws with
    // the friendship unchanged.
    deleteFriend(core(), me(request), otherUser(queryText(request, 'friendId')))
    return ok(null)
  })

  app.put('/api/app/contacts/block', async (request) => {
    const owner = me(request)
    const other = otherUser(queryText(request, 'friendId'))
    // Compared after both are IM ids, so "10001" and "vrln_10001" are both recognised as the
    // caller.
    if (other === owner) throw new ApiError('400', '不能拉黑自己')
    setBlocked(core(), owner, other, true)
    return ok(null)
  })

  app.put('/api/app/contacts/unblock', async (request) => {
    setBlocked(core(), me(request), otherUser(queryText(request, 'friendId')), false)
    return ok(null)
  })

  app.get('/api/app/contacts/blocklist', async (request) => {
    const owner = me(request)
    // A user who has blocked nobody may have no entry, which gives an empty list. Blocked users
    // who were never friends are included.
    const blocked = [...(core().blocked.get(owner) ?? [])]
    return ok<BlockedContact[]>(
      blocked.map((id) => ({
        friendsId: memberIdOf(id),
        imUserId: id,
        nickname: nicknameOf(id),
        avatar: core().profileOf(id).avatar,
      })),
    )
  })

  app.put('/api/app/contacts/settings', async (request) => {
    const owner = me(request)
    const data = bodyData(request)
    const other = otherUser(data.imUserId || data.friendId, 'imUserId')
    // Comes before both writes, so a refused request changes neither the remark nor the settings.
    if (!areFriends(core(), owner, other)) throw new ApiError('400', '对方不是你的好友')
    // A missing remark leaves the old one alone, while an empty string is passed on. Longer text
    // is cut to 32 characters and not refused.
    if (typeof data.remark === 'string') setRemark(core(), owner, other, data.remark.slice(0, 32))
    // Starts from a copy of the current values, so a field that is not sent keeps its setting: {
    // isTop: 1 } on a fresh pair stores isTop 1 and isMuted 0.
    const pair = { ...settingsOf(owner, other) }
    for (const key of ['isTop', 'isMuted'] as const) {
      // 1, "1" and true all store 1; anything else that is sent, such as 2 or null, stores 0.
      if (data[key] !== undefined) pair[key] = Number(data[key]) === 1 ? 1 : 0
    }
    state.get().settings.set(pairKey(owner, other), pair)
    return ok(null)
  })

  app.post('/api/app/contacts/apply', async (request) => {
    const owner = me(request)
    const data = bodyData(request)
    const target = otherUser(data.toUserId || data.imUserId, 'toUserId')
    const source = text(data.applySource)
    // The source is optional: an empty one passes, and only an unknown name is refused.
    if (source && !APPLY_SOURCES.includes(source)) throw new ApiError('400', '无效的申请来源')
    // Tested before the friendship, so a friend who has blocked the caller gives this message and
    // not the one about already being friends.
    if (core().isBlocked(target, owner)) throw new ApiError('400', '对方已将你拉黑')
    if (target === owner) throw new ApiError('400', '不能添加自己为好友')
    if (areFriends(core(), owner, target)) throw new ApiError('400', '你们已经是好友了')
    applyFriend(core(), owner, target, text(data.applyMessage).slice(0, 100), source)
    // The id belongs to the pair, so applying again returns the same one.
    return ok<FriendApplyReply>({ requestId: requestIdOf(owner, target) })
  })

  app.put('/api/app/contacts/apply/accept', async (request) => {
    const owner = me(request)
    const requestId = queryText(request, 'requestId')
    // The map runs from pair to id, so the id is found by a scan. The key then names both sides:
    // "vrln_10003>vrln_10002" is an application from 10003 to 10002.
    const entry = [...state.get().requestIds].find(([, id]) => id === requestId)
    const [from, to] = entry ? entry[0].split('>') : []
    // A known id is not enough: ids outlast their application and are also given to friend
    // records. The caller must be the recipient, and the application must still be pending.
    if (!entry || to !== owner || !pendingApplication(core(), from, owner))
      throw new ApiError('400', '好友申请不存在或已处理')
    acceptApplication(core(), owner, from)
    return ok(null)
  })

  app.get('/api/app/contacts/apply/pending', async (request) => {
    const owner = me(request)
    // filter makes a new array, so the sort below, newest first, does not reorder the chat core's
    // own list.
    const mine = core().applications.filter((a) => a.to === owner || a.from === owner)
    return ok<PendingFriendApply[]>(
      mine
        .sort((x, y) => y.time - x.time)
        .map((a) => {
          // Direction alone decides both codes: sent gives viewType 1 and status 3, received gives
          // 2 and 0. The statuses match those that phone search reports.
          const sent = a.from === owner
          return {
            id: requestIdOf(a.from, a.to),
            viewType: sent ? 1 : 2,
            fromUserId: memberIdOf(a.from),
            fromNickname: nicknameOf(a.from),
            fromAvatar: core().profileOf(a.from).avatar,
            toUserId: memberIdOf(a.to),
            toNickname: nicknameOf(a.to),
            toAvatar: core().profileOf(a.to).avatar,
            requestStatus: sent ? 3 : 0,
            createTime: new Date(a.time * 1000).toISOString(),
            applyMessage: a.wording,
          }
        }),
    )
  })

  app.get('/api/app/contacts/user-profile', async (request) => {
    const owner = me(request)
    // imUserId wins when both parameters are sent; either one may hold a member id or an IM id.
    const other = otherUser(
      queryText(request, 'imUserId') || queryText(request, 'userId'),
      'imUserId',
    )
    const relation = relationOf(owner, other)
    const pair = settingsOf(owner, other)
    // Looked up apart from the relation, which a block would mask. Only an application to the
    // caller gives a requestId, as only that one can be accepted by them; a sent one leaves it
    // empty.
    const incoming = pendingApplication(core(), other, owner)
    // isBlocked here covers the caller's own block only, unlike the field of that name in
    // check-friend. An empty default project id is filtered out, giving an empty list.
    return ok<ContactUserProfile>({
      userId: memberIdOf(other),
      imUserId: other,
      nickname: nicknameOf(other),
      avatar: core().profileOf(other).avatar,
      remark: core().friendsOf(owner).get(other)?.remark ?? '',
      relation,
      isBlocked: core().isBlocked(owner, other),
      isTop: pair.isTop === 1,
      isMuted: pair.isMuted === 1,
      requestId: incoming ? requestIdOf(other, owner) : '',
      applyMessage: incoming?.wording ?? '',
      area: '',
      phone: '',
      signature: '',
      projectIds: [ctx.settings.defaultProjectId].filter(Boolean),
    })
  })

  app.get('/api/app/contacts/check-friend', async (request) => {
    const owner = me(request)
    const other = otherUser(queryText(request, 'imUserId'), 'imUserId')
    const c = core()
    const blockedByMe = c.isBlocked(owner, other)
    const blockedByOther = c.isBlocked(other, owner)
    // Friendship and blocks are reported separately, so a blocked friend is not reduced to one
    // relation as in the profile. isBlocked is true when either side has blocked the other.
    return ok<FriendRelationCheck>({
      isFriend: areFriends(c, owner, other),
      blockedByMe,
      blockedByOther,
      isBlocked: blockedByMe || blockedByOther,
    })
  })

  app.get('/api/app/contacts/report/types', async (request) => {
    requireSession(ctx.sessions, request.headers)
    // Copies go out, so nothing that handles the reply can change the shared table.
    return ok(REPORT_TYPES.map((t) => ({ ...t })))
  })

  app.post('/api/app/contacts/report/submit', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    const targetId = text(data.targetId)
    if (!targetId) throw new ApiError('400', '请选择举报对象')
    // A report that names no target type counts as one about a group.
    const targetType = text(data.targetType) || 'GROUP'
    if (targetType !== 'GROUP' && targetType !== 'USER')
      throw new ApiError('400', '举报对象类型不正确')
    const types = Array.isArray(data.reportTypes) ? data.reportTypes.map(text) : []
    // One unknown code refuses the whole report: ["FRAUD", "NOPE"] fails just as an empty list
    // does. Anything but an array counts as empty.
    if (types.length === 0 || types.some((c) => !REPORT_TYPES.some((t) => t.code === c)))
      throw new ApiError('400', '请选择举报类型')
    const description = text(data.description)
    if (!description) throw new ApiError('400', '请填写问题描述')
    // 200 characters pass and 201 are refused. Unlike an application message, a long description
    // is not cut.
    if (description.length > REPORT_MAX_DESCRIPTION)
      throw new ApiError('400', `问题描述最多${REPORT_MAX_DESCRIPTION}字`)
    const images = Array.isArray(data.images) ? data.images.map(text) : []
    // Images are optional. The count is checked before ownership, so four files get this message
    // whoever uploaded them.
    if (images.length > REPORT_MAX_IMAGES)
      throw new ApiError('400', `凭证图片最多${REPORT_MAX_IMAGES}张`)
    // Evidence only from files this caller uploaded, so no one points at another's file.
    if (images.some((url) => !uploadedBy(ctx, storedKeyOf(url), userId)))
      throw new ApiError('400', '凭证图片不正确')
    // Reached only when every check has passed. There is no await from here to the push, so two
    // requests cannot read the same length and get the same id; the first report is "1".
    const s = state.get()
    const report: StoredReport = {
      reportId: String(s.reports.length + 1),
      reporter: userId,
      targetId,
      targetName: text(data.targetName),
      targetType,
      sourceId: text(data.sourceId),
      reportTypes: types,
      description,
      images,
    }
    s.reports.push(report)
    return ok({ reportId: report.reportId })
  })
}

/** The reports filed so far (for tests). */
export function reportsOf(ctx: ServerContext): StoredReport[] {
  // Finds the getter that contactsRoutes left for this context, and throws when the family was
  // never registered on it, so a wrong setup does not look like an empty list.
  const reports = reportBooks.get(ctx)
  if (!reports) throw new Error('contacts family is not registered')
  // This is the stored array itself and not a copy, so a caller should only read it.
  return reports()
}
