// The back end's imGroup family: group tags, announcements, invitation codes, admins and
// members, the service group's orders and after-sales, and a goods' service group.
import { apiClient } from '@/http/apiClient'
import type { PageResult, PageVO } from './page'

/** The tags the back end keeps on a chat group beside its chat profile; the local table keeps them too. */
export interface GroupTags<Status = string> {
  groupTag: string
  storeId: string
  storeName: string
  projectId: string
  projectName: string
  customerId: string
  customerName: string
  faceUrl: string
  managedStatus: Status
  tempForbidStatus: Status
}

/** What the back end knows of a chat group beyond its chat profile. */
export interface GroupTagRecord extends Partial<GroupTags<string | number>> {
  groupId: string
  groupName?: string
  groupNum?: number
  [field: string]: unknown
}

/** One announcement of a group, in the server's order. */
export interface GroupAnnouncementRecord {
  content: string
  publisherName?: string
  /** Shown as the server writes it. */
  createTime?: string
  /** 1 current, 0 history. */
  isCurrent: 0 | 1
  [field: string]: unknown
}

const BASE = '/api/app/imGroup'

export function listImGroupTags(groupIds: string[]): Promise<GroupTagRecord[]> {
  return apiClient.Post<GroupTagRecord[]>(`${BASE}/listTags`, { groupIds }).send()
}

export function publishGroupAnnouncement(data: {
  groupId: string
  content: string
}): Promise<unknown> {
  return apiClient.Post(`${BASE}/publishAnnouncement`, { data }).send()
}

export function getGroupAnnouncement(groupId: string): Promise<GroupAnnouncementRecord[]> {
  return apiClient
    .Get<GroupAnnouncementRecord[]>(`${BASE}/announcementView`, { params: { groupId } })
    .send()
}
/** The announcement page's name for it: the whole list, the current one and the history. */
export { getGroupAnnouncement as getGroupAnnouncements }

export function destroyImGroup(groupId: string): Promise<unknown> {
  return apiClient.Delete(`${BASE}/destroy`, undefined, { params: { groupId } }).send()
}

export function removeImGroupMembers(body: {
  groupId: string
  imIds: string[]
  dissolveRelation: boolean
}): Promise<unknown> {
  return apiClient.Delete(`${BASE}/removeMember`, body).send()
}

export interface GroupInviterCodeReply {
  code: string
  /** The store the poster names; empty for a group of no store. */
  inviteStoreName?: string
}

export interface InGroupReply {
  isInGroup: boolean
  groupImId: string
}

export function createGroupInviterCode(groupImId: string): Promise<GroupInviterCodeReply> {
  return apiClient
    .Post<GroupInviterCodeReply>(`${BASE}/groupInviterCode`, undefined, { params: { groupImId } })
    .send()
}

export function isInImGroups(groupImId: string): Promise<InGroupReply> {
  return apiClient.Get<InGroupReply>(`${BASE}/isInGroups`, { params: { groupImId } }).send()
}

export function setImGroupAdmin(body: {
  groupId: string
  imIdList: string[]
  isAdmin: boolean
}): Promise<unknown> {
  return apiClient.Put(`${BASE}/setAdmin`, body).send()
}
/** The admin page's name for it: one call sets several members at once. */
export { setImGroupAdmin as setImGroupAdmins }

export function listServiceOrders(
  groupId: string,
  pageVO: PageVO,
): Promise<PageResult<Record<string, unknown>>> {
  return apiClient
    .Post<PageResult<Record<string, unknown>>>(`${BASE}/serviceOrders`, {
      data: { groupId },
      pageVO,
    })
    .send()
}

export function listServiceAfterSales(
  groupId: string,
  pageVO: PageVO,
): Promise<PageResult<Record<string, unknown>>> {
  return apiClient
    .Post<PageResult<Record<string, unknown>>>(`${BASE}/serviceAfterSales`, {
      data: { groupId },
      pageVO,
    })
    .send()
}
/** The chat pickers' names for them: the lists of one customer-service group. */
export {
  listServiceOrders as listServiceGroupOrders,
  listServiceAfterSales as listServiceGroupAfterSales,
}

/** The IM group id of the goods' customer-service group ("" when none was made). */
export function createServiceGroup(spuId: string | number): Promise<string> {
  return apiClient.Post<string>(`${BASE}/createService`, { data: { spuId: String(spuId) } }).send()
}
