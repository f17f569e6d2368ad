// The imGroup family: what the back end knows of chat groups beyond their chat profile
// (business tags, the forbid status), announcements, invitation codes, admins, members,
// the service group's orders and after-sales (its customer's at its store, from the order book
// and the after-sale requests), and creating a goods' service group. The groups themselves are
// the chat service's; every call checks the caller's membership.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { TYPES } from '../../src/platform/chat/constants'
import type {
  GroupAnnouncementRecord,
  GroupInviterCodeReply,
  GroupTagRecord,
  GroupTags,
  InGroupReply,
} from '../../src/api/imGroup'
import type { PageResult } from '../../src/api/page'
import { chatServiceOf, sessionImUser } from '../chat'
import { memberIdOf } from '../chat/settings'
import { ChatServiceError } from '../chat/core'
import type { GroupState } from '../chat/records'
import { deleteFriend } from '../chat/friends'
import { createGroup, dismissGroup, removeMembers, setRole } from '../chat/groups'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyOf, queryText, text } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import { catalogueOf } from '../lib/catalogue'
import { timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { GROUP_INVITE_TTL_MS, groupInviteCodesOf } from '../accounts/groupInviteState'
import { afterSaleStateOf, type Seeded } from '../afterSale/afterSaleState'
import { orderBookOf, type BookOrder } from '../orders/orderBook'

/**
 * Statuses are numbers once set, such as the 1 and 0 given by createService, and empty strings in
 * emptyTags.
 */
type Tags = GroupTags<string | number>

/**
 * Seed data that also changes at run time: createService adds the tags of each group it makes to
 * this same record.
 */
interface ImGroupFixture {
  tags: Record<string, Tags>
  /** Announcements already published, newest first, by group id. */
  announcements?: Record<string, Announcement[]>
  /**
   * The one store, with its staff user and project, that createService uses for every group it
   * makes, whatever the goods.
   */
  serviceStore: {
    storeId: string
    storeName: string
    staffImUserId: string
    projectId: string
    projectName: string
  }
}

/**
 * Whether an announcement is current is not stored. announcementView derives it from the position,
 * so the newest must stay first.
 */
interface Announcement {
  content: string
  publisherName: string
  createTime: string
}

interface ImGroupState {
  fixture: ImGroupFixture
  announcements: Map<string, Announcement[]>
  /** Service group of a user for a store's goods, by "user>storeId>spuId". */
  serviceGroups: Map<string, string>
  /** The IM user a service group made by createService serves, by group id. */
  serviceCustomers: Map<string, string>
}

/**
 * Counts the ids as sent, before unknown, foreign or repeated ones are considered.
 */
export const MAX_TAG_IDS = 100
export const MAX_ANNOUNCEMENT_LENGTH = 100

/** A refusal of the chat service's group rules, answered as this family's own. */
function underGroupRules<T>(run: () => T): T {
  // The callback must be synchronous: this catch would not see the rejection of a promise it
  // returned.
  try {
    return run()
  } catch (err) {
    // Only the chat service's own refusals become a 400 with their message. Any other error is
    // passed on as it is, so that a real failure does not look like a broken group rule.
    if (err instanceof ChatServiceError) throw new ApiError('400', err.message)
    throw err
  }
}

/**
 * Every field is present but blank, so a group without tags answers with the same keys as a tagged
 * one.
 */
function emptyTags(): Tags {
  return {
    groupTag: '',
    storeId: '',
    storeName: '',
    projectId: '',
    projectName: '',
    customerId: '',
    customerName: '',
    faceUrl: '',
    managedStatus: '',
    tempForbidStatus: '',
  }
}

export const imGroupRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<ImGroupState>(() => {
    const fixture = ctx.fixtures.load<ImGroupFixture>('im/imGroup')
    // Each announcement list is copied, because publishing inserts into the list in place and
    // would otherwise change the loaded fixture's arrays.
    return {
      fixture,
      announcements: new Map(
        Object.entries(fixture.announcements ?? {}).map(([id, list]) => [id, [...list]]),
      ),
      serviceGroups: new Map(),
      serviceCustomers: new Map(),
    }
  })
  // Fetched on each use instead of once at registration, so no handler works on a core kept from
  // earlier.
  const core = () => chatServiceOf(ctx).engine.core
  const inviteCodes = groupInviteCodesOf(ctx)

  // Returns the IM id, such as vrln_10001, and not the app's member id. Group members are keyed by
  // this form, so the two must not be mixed.
  function caller(request: FastifyRequest): string {
    return sessionImUser(ctx, request).imUserId
  }

  /** The group, refused unless the caller is one of its members. */
  function memberGroup(groupId: unknown, me: string): GroupState {
    const id = text(groupId)
    if (!id) throw new ApiError('400', '缺少群 ID')
    const g = core().groups.get(id)
    // A group that does not exist and one the caller is not in get the same answer, so the reply
    // does not tell which ids are real.
    if (!g || !g.members.has(me)) throw new ApiError('400', '群不存在或你不在该群')
    return g
  }

  // Membership is checked first, then the role. By default the owner and admins pass; with
  // ownerOnly an admin is refused too.
  function managerGroup(groupId: unknown, me: string, ownerOnly = false): GroupState {
    const g = memberGroup(groupId, me)
    const role = g.members.get(me)?.role
    const allowed = ownerOnly
      ? role === TYPES.GRP_MBR_ROLE_OWNER
      : role === TYPES.GRP_MBR_ROLE_OWNER || role === TYPES.GRP_MBR_ROLE_ADMIN
    if (!allowed)
      throw new ApiError('400', ownerOnly ? '只有群主可以操作' : '只有群主或管理员可以操作')
    return g
  }

  function tagRecord(g: GroupState): GroupTagRecord {
    const tags = ownEntry(state.get().fixture.tags, g.groupID) ?? emptyTags()
    // The member count is read live from the chat group, while the tags come from this family's
    // state.
    return { groupId: g.groupID, groupName: g.name, groupNum: g.members.size, ...tags }
  }

  app.post('/api/app/imGroup/listTags', async (request) => {
    const me = caller(request)
    const ids = bodyOf(request).groupIds
    if (!Array.isArray(ids)) throw new ApiError('400', 'groupIds 必须是数组')
    if (ids.length > MAX_TAG_IDS) throw new ApiError('400', `一次最多查询 ${MAX_TAG_IDS} 个群`)
    // Keeps the order of the request. An id that is unknown, or whose group the caller is not in,
    // is left out silently, and an id sent twice is answered twice.
    const records = ids
      .map((id) => core().groups.get(text(id)))
      .filter((g): g is GroupState => !!g && g.members.has(me))
      .map(tagRecord)
    return ok<GroupTagRecord[]>(records)
  })

  app.post('/api/app/imGroup/publishAnnouncement', async (request) => {
    const me = caller(request)
    const data = readFilters(request.body)
    const g = managerGroup(data.groupId, me)
    const content = text(data.content)
    if (!content) throw new ApiError('400', '公告内容不能为空')
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
    // one character here, where content.length would give two.
    if ([...content].length > MAX_ANNOUNCEMENT_LENGTH)
      throw new ApiError('400', `公告最多 ${MAX_ANNOUNCEMENT_LENGTH} 个字`)
    const list = state.get().announcements.get(g.groupID) ?? []
    // Goes to the front because the first entry is the current one. The publisher's nickname is
    // stored as text, so a later change of name leaves old announcements as they were.
    list.unshift({
      content,
      publisherName: core().profileOf(me).nick,
      createTime: timeText(ctx.now()).slice(0, 16),
    })
    // Needed for a group's first announcement, whose list was created just above and is not in the
    // map yet.
    state.get().announcements.set(g.groupID, list)
    // The chat service's group carries the same text, so its notification follows the newest
    // announcement.
    g.notification = content
    return ok(null)
  })

  app.get('/api/app/imGroup/announcementView', async (request) => {
    const g = memberGroup(queryText(request, 'groupId'), caller(request))
    const list = state.get().announcements.get(g.groupID) ?? []
    // A list of three is answered with the flags 1, 0, 0. Each entry is spread into a new object,
    // so the flag never gets into the stored announcements.
    return ok<GroupAnnouncementRecord[]>(list.map((a, i) => ({ ...a, isCurrent: i === 0 ? 1 : 0 })))
  })

  app.delete('/api/app/imGroup/destroy', async (request) => {
    // The last argument asks for the owner: an admin can publish and remove members but cannot
    // dissolve the group.
    const g = managerGroup(queryText(request, 'groupId'), caller(request), true)
    dismissGroup(core(), g.groupID)
    return ok(null)
  })

  app.delete('/api/app/imGroup/removeMember', async (request) => {
    const me = caller(request)
    const b = bodyOf(request)
    const g = managerGroup(b.groupId, me)
    // Blank entries are dropped, and anything but an array counts as no ids, so both end in the
    // refusal below.
    const ids = Array.isArray(b.imIds) ? b.imIds.map(text).filter(Boolean) : []
    if (!ids.length) throw new ApiError('400', '缺少要移除的成员')
    const removed = underGroupRules(() => removeMembers(core(), g, me, ids))
    // Friendships are ended only after the removal went through, and only for the ids it reports
    // as removed. A refused removal therefore leaves them alone. The flag must be a literal true.
    if (b.dissolveRelation === true) for (const id of removed) deleteFriend(core(), me, id)
    return ok(null)
  })

  app.post('/api/app/imGroup/groupInviterCode', async (request) => {
    const me = caller(request)
    // Being a member is enough to invite; no role is asked for.
    const g = memberGroup(queryText(request, 'groupImId'), me)
    // Six random bytes written as hex give a code of 12 upper-case characters.
    const code = randomBytes(6).toString('hex').toUpperCase()
    inviteCodes.get().set(code, {
      groupId: g.groupID,
      groupName: g.name,
      inviterImUserId: me,
      expiresAt: ctx.now() + GROUP_INVITE_TTL_MS,
    })
    // A group without tags gives an empty store name instead of failing.
    const inviteStoreName = String(ownEntry(state.get().fixture.tags, g.groupID)?.storeName ?? '')
    return ok<GroupInviterCodeReply>({ code, inviteStoreName })
  })

  app.get('/api/app/imGroup/isInGroups', async (request) => {
    const me = caller(request)
    const groupImId = queryText(request, 'groupImId')
    if (!groupImId) throw new ApiError('400', '缺少群 ID')
    // Unlike memberGroup, this does not refuse an unknown group: the lookup gives undefined, which
    // the comparison turns into a plain false.
    const isInGroup = core().groups.get(groupImId)?.members.has(me) === true
    return ok<InGroupReply>({ isInGroup, groupImId })
  })

  app.put('/api/app/imGroup/setAdmin', async (request) => {
    const me = caller(request)
    const b = bodyOf(request)
    const g = managerGroup(b.groupId, me, true)
    const ids = Array.isArray(b.imIdList) ? b.imIdList.map(text).filter(Boolean) : []
    // Only a literal true promotes. False, or a flag left out, sets the listed members back to
    // ordinary ones.
    const role = b.isAdmin === true ? TYPES.GRP_MBR_ROLE_ADMIN : TYPES.GRP_MBR_ROLE_MEMBER
    underGroupRules(() => {
      for (const id of ids) setRole(core(), g, me, id, role)
    })
    return ok(null)
  })

  /** The app user a service group serves: the one it was made for, else the account holding
   * its customer record; "" when it serves nobody. */
  function serviceCustomer(g: GroupState, tags: Tags | undefined): string {
    // Groups made by createService are looked up here first, because their tags have an empty
    // customerId and the search below would find nobody.
    const made = state.get().serviceCustomers.get(g.groupID)
    if (made) return memberIdOf(made)
    const customerId = text(tags?.customerId)
    if (!customerId) return ''
    // An account can hold several customer records, so all of them are compared with the group's
    // customer id.
    const user = accountsOf(ctx)
      .liveUsers()
      .find((u) => u.customers.some((c) => c.id === customerId))
    return user ? String(user.id) : ''
  }

  // Gives the buyer the group serves, not the caller, which is why customer and staff see the same
  // lists. A group not tagged SERVICE gives two empty strings, and the routes answer that with an
  // empty page.
  function serviceScope(request: FastifyRequest): { buyerId: string; storeId: string } {
    const g = memberGroup(readFilters(request.body).groupId, caller(request))
    const tags = ownEntry(state.get().fixture.tags, g.groupID)
    const storeId = tags?.groupTag === 'SERVICE' ? text(tags.storeId) : ''
    return { buyerId: storeId ? serviceCustomer(g, tags) : '', storeId }
  }

  // The first line's name and specification stand for the whole order, while pictures and quantity
  // cover all lines: lines of 2 and 1 pieces give a total of 3.
  function serviceOrderOf({ detail: d }: BookOrder): Record<string, unknown> {
    const lines = d.orderItems ?? []
    return {
      orderNo: d.orderNo,
      storeName: d.storeName,
      orderStatus: d.orderStatus,
      productSummary: lines[0]?.productName ?? '',
      productPics: lines.map((l) => l.productPic).filter(Boolean),
      specification: lines[0]?.specification ?? '',
      totalProductNum: lines.reduce((sum, l) => sum + (l.productNum ?? 0), 0),
      payAmount: d.paymentInfo?.payAmount ?? 0,
      totalAmount: d.paymentInfo?.totalAmount ?? 0,
      createTime: d.orderTime ?? '',
    }
  }

  // The quantity is the request's own returnNum when it has one, even 0, and otherwise the sum
  // over its items. Name and specification are the first item's.
  function serviceAfterSaleOf(r: Seeded): Record<string, unknown> {
    const items = r.afterSalesItemsList ?? []
    return {
      afterSalesId: String(r.id),
      returnNo: r.returnNo,
      orderNo: r.orderNo,
      storeName: r.storeName,
      returnStatus: r.returnStatus,
      productSummary: items[0]?.productName ?? '',
      productPics: items.map((i) => i.productPicsUrl || i.productPics || '').filter(Boolean),
      specification: items[0]?.specification ?? '',
      totalProductNum: r.returnNum ?? items.reduce((sum, i) => sum + (i.applyReturnNum ?? 0), 0),
      applyRefundAmount: r.applyRefundAmount ?? 0,
      createTime: r.createTime ?? '',
    }
  }

  // The group's customer's orders and after-sales at the group's store, newest first.
  app.post('/api/app/imGroup/serviceOrders', async (request) => {
    const { buyerId, storeId } = serviceScope(request)
    // Without a buyer the book is not asked at all. Filtering and mapping keep the order in which
    // listOf gives the orders.
    const rows = buyerId
      ? orderBookOf(ctx)
          .listOf(buyerId)
          .filter((o) => o.detail.storeId === storeId)
          .map(serviceOrderOf)
      : []
    return ok<PageResult<Record<string, unknown>>>(pageOf(rows, readPage(request.body)))
  })
  app.post('/api/app/imGroup/serviceAfterSales', async (request) => {
    const { buyerId, storeId } = serviceScope(request)
    // The filter returns a new array, so the sort that follows does not reorder the shared
    // after-sale records. A missing creation time is compared as empty text and comes last.
    const rows = buyerId
      ? afterSaleStateOf(ctx)()
          .records.filter((r) => !r.deleted && r.buyerId === buyerId && r.storeId === storeId)
          .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
          .map(serviceAfterSaleOf)
      : []
    return ok<PageResult<Record<string, unknown>>>(pageOf(rows, readPage(request.body)))
  })

  app.post('/api/app/imGroup/createService', async (request) => {
    const me = caller(request)
    const spuId = text(readFilters(request.body).spuId)
    if (!spuId) throw new ApiError('400', '缺少商品 ID')
    // Only a goods the mall has gets a service group, so made-up ids make none.
    if (!catalogueOf(ctx).goods(spuId)) throw new ApiError('404', '商品不存在')
    const s = state.get()
    const store = s.fixture.serviceStore
    // Part of the key is the store, so the same user and goods would get a separate group if the
    // store were another.
    const key = `${me}>${store.storeId}>${spuId}`
    const known = s.serviceGroups.get(key)
    // A remembered group is reused only while it exists and the caller is still in it. After it
    // was dissolved or the caller left, a new group is made and takes over the key.
    if (known && core().groups.get(known)?.members.has(me)) return ok<string>(known)
    // Without the staff user there is no one to own the group, so the call succeeds with an empty
    // id instead of failing.
    if (!core().hasUser(store.staffImUserId)) return ok<string>('')
    const g = createGroup(core(), {
      name: `${store.storeName}客服群`,
      type: TYPES.GRP_WORK,
      ownerID: store.staffImUserId,
      memberIDs: [me],
    })
    // Stored beside the seeded tags, so that listTags and serviceScope read this group in the same
    // way as a seeded one.
    s.fixture.tags[g.groupID] = {
      ...emptyTags(),
      groupTag: 'SERVICE',
      storeId: store.storeId,
      storeName: store.storeName,
      projectId: store.projectId,
      projectName: store.projectName,
      customerName: core().profileOf(me).nick,
      managedStatus: 1,
      tempForbidStatus: 0,
    }
    s.serviceGroups.set(key, g.groupID)
    // Recorded by IM id for serviceCustomer, which has no other way to tell whom this group
    // serves.
    s.serviceCustomers.set(g.groupID, me)
    return ok<string>(g.groupID)
  })
}
