// The back end's contacts family: the friend list, phone search, friend applications,
// delete, block, per-friend settings, the user profile, the friend-relation check and reports.
// Every call goes through the signed API client and passes its errors on.
import { apiClient } from '@/http/apiClient'

/** The fields of a friend on the back end's friend list; the local table keeps the same. */
export interface ContactsApiFields {
  id: string
  /** The friend's member id. */
  friendsId: string
  nickname: string
  avatar: string
  phone: string
  remark: string
  /** 1: friend. */
  relation: number
  isTop: number
  isMuted: number
  source: string
  firstLetter: string
  pinyin: string
  createTime: string
}

/** One friend of the back end's friend list. */
export interface ContactsApiRecord extends ContactsApiFields {
  imUserId?: string
  [field: string]: unknown
}

/** 0 the user applied to the searcher, 1 friends, 3 waiting for the user; absent: strangers. */
export type FriendApplyStatus = 0 | 1 | 3

export interface ContactSearchUser {
  id: string
  imUserId?: string
  nickname: string
  avatar: string
  phone: string
  area: string
  isFriend: boolean
  requestStatus?: FriendApplyStatus
}

export const FriendApplySource = {
  PHONE: 'PHONE',
  QRCODE: 'QRCODE',
  CARD: 'CARD',
  GROUP_CHAT: 'GROUP_CHAT',
} as const
export type FriendApplySource = (typeof FriendApplySource)[keyof typeof FriendApplySource]

export type FriendRelation =
  'FRIEND' | 'SENT_REQUEST' | 'RECEIVED_REQUEST' | 'STRANGER' | 'BLACKLIST' | 'BLOCKED_BY_OTHER'

export interface ContactUserProfile {
  userId: string
  imUserId: string
  nickname: string
  avatar: string
  remark: string
  relation: FriendRelation
  isBlocked: boolean
  isTop: boolean
  isMuted: boolean
  requestId: string
  applyMessage: string
  area: string
  phone: string
  signature: string
  projectIds: (string | number)[]
  [field: string]: unknown
}

/** The friend detail's name for it: the profile it shows and acts on. */
export type FriendProfile = ContactUserProfile

export interface FriendRelationCheck {
  isFriend: boolean
  blockedByMe: boolean
  blockedByOther: boolean
  isBlocked: boolean
}

/** A back-end friend application. */
export interface PendingFriendApply {
  id: string
  /** 1: sent by the user; 2: received. */
  viewType: 1 | 2
  fromUserId: string
  fromNickname: string
  fromAvatar: string
  toUserId: string
  toNickname: string
  toAvatar: string
  requestStatus: number
  createTime: string
  applyMessage: string
}

export interface BlockedContact {
  friendsId: string
  [field: string]: unknown
}

export interface ContactSettings {
  imUserId?: string
  friendId?: string
  remark?: string
  isTop?: 0 | 1
  isMuted?: 0 | 1
}

export interface FriendApplyRequest {
  toUserId?: string
  imUserId?: string
  applyMessage?: string
  applySource?: FriendApplySource
}

const BASE = '/api/app/contacts'

export function getContactsList(): Promise<ContactsApiRecord[]> {
  return apiClient.Get<ContactsApiRecord[]>(`${BASE}/list`).send()
}

export function searchContactsByPhone(phone: string): Promise<ContactSearchUser[]> {
  return apiClient.Get<ContactSearchUser[]>(`${BASE}/search`, { params: { phone } }).send()
}

export function deleteFriend(friendId: string): Promise<unknown> {
  return apiClient.Delete(`${BASE}/friend`, undefined, { params: { friendId } }).send()
}

export function blockContact(friendId: string): Promise<unknown> {
  return apiClient.Put(`${BASE}/block`, undefined, { params: { friendId } }).send()
}

export function unblockContact(friendId: string): Promise<unknown> {
  return apiClient.Put(`${BASE}/unblock`, undefined, { params: { friendId } }).send()
}

export function getBlocklist(): Promise<BlockedContact[]> {
  return apiClient.Get<BlockedContact[]>(`${BASE}/blocklist`).send()
}

export function updateContactSettings(data: ContactSettings): Promise<unknown> {
  return apiClient.Put(`${BASE}/settings`, { data }).send()
}

export interface FriendApplyReply {
  requestId: string
}

export function applyFriend(data: FriendApplyRequest): Promise<FriendApplyReply | null> {
  return apiClient.Post<FriendApplyReply | null>(`${BASE}/apply`, { data }).send()
}

export function acceptFriendApply(requestId: string): Promise<unknown> {
  return apiClient.Put(`${BASE}/apply/accept`, undefined, { params: { requestId } }).send()
}

export function getPendingFriendApplies(): Promise<PendingFriendApply[]> {
  return apiClient.Get<PendingFriendApply[]>(`${BASE}/apply/pending`).send()
}

export function getContactUserProfile(params: {
  imUserId?: string
  userId?: string
}): Promise<ContactUserProfile> {
  return apiClient.Get<ContactUserProfile>(`${BASE}/user-profile`, { params }).send()
}

export function checkFriend(imUserId: string): Promise<FriendRelationCheck> {
  return apiClient.Get<FriendRelationCheck>(`${BASE}/check-friend`, { params: { imUserId } }).send()
}

/** One kind of report the back end takes. */
export interface ReportTypeOption {
  code: string
  desc: string
}

export type ReportTargetType = 'GROUP' | 'USER'

export interface ReportSubmitBody {
  targetId: string
  targetName?: string
  targetType: ReportTargetType
  sourceId?: string
  reportTypes: string[]
  description: string
  images?: string[]
}

export function getReportTypes(): Promise<ReportTypeOption[] | null> {
  return apiClient.Get<ReportTypeOption[] | null>(`${BASE}/report/types`).send()
}

export function submitReport(data: ReportSubmitBody): Promise<unknown> {
  return apiClient.Post(`${BASE}/report/submit`, { data }).send()
}
