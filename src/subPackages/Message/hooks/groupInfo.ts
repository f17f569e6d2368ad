// What the group information page shows, worked out from the members and the user's role, and
// the invite poster's drawing.
import type { PosterDescription } from '@/platform'
import type { GroupMemberView } from '@/store/groupRefresh'

export const MAX_ADMIN_COUNT = 3
export const OWNER_FALLBACK_NAME = '群主'
const NICKNAME_MAX = 6
const ANNOUNCEMENT_PREVIEW_MAX = 50
const INVITER_MAX = 8

function cut(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text
}

export const formatNickname = (name: string): string => cut(name ?? '', NICKNAME_MAX)

export const announcementPreviewOf = (content: string | undefined): string =>
  cut(content ?? '', ANNOUNCEMENT_PREVIEW_MAX)

export interface GroupRoleView {
  isOwner: boolean
  /** An admin who is not the owner. */
  isAdminOnly: boolean
  isCustomerGroup: boolean
}

/** Grid slots while collapsed: the owner's "+" and "−" tiles take room, so fewer members fit. */
export function collapsedMemberSlots(role: GroupRoleView): number {
  if (role.isOwner) return 8
  return role.isAdminOnly ? 9 : 10
}

export function shouldOfferMoreMembers(role: GroupRoleView, memberCount: number): boolean {
  return role.isOwner && role.isCustomerGroup ? memberCount > 8 : memberCount > 10
}

export function groupOwnerNameOf(members: readonly GroupMemberView[], ownerID: string): string {
  const byRole = members.find((m) => m.role === 2)?.nickname
  if (byRole) return byRole
  const byId = ownerID ? members.find((m) => m.userId === ownerID)?.nickname : ''
  return byId || OWNER_FALLBACK_NAME
}

/** "群主" is the stand-in for a user without a name: the line then starts at "的邀请（". */
export function inviterLine(inviterName: string, expireHours: number): string {
  const name = inviterName === OWNER_FALLBACK_NAME ? '' : cut(inviterName ?? '', INVITER_MAX)
  return `${name}的邀请（${expireHours}小时内有效）`
}

/** "门店" after the store's name, only when it lacks it: a store named "…门店" would read "…门店门店". */
export const storeLine = (storeName: string): string =>
  storeName.endsWith('门店') ? storeName : `${storeName}门店`

export interface InvitePosterInput {
  groupName: string
  qrContent: string
  inviterName: string
  inviteStoreName: string
  expireHours: number
}

export const INVITE_POSTER_WIDTH = 600
export const INVITE_POSTER_HEIGHT = 720
const PAD_TOP = 100
const PAD_SIDE = 40
const QR_SIZE = 320
const TEXT_WIDTH = INVITE_POSTER_WIDTH - PAD_SIDE * 2

/** The poster in design units: the code on top, then the group, store and inviter lines. */
export function invitePosterDescription(input: InvitePosterInput): PosterDescription {
  const nodes: PosterDescription['nodes'] = [
    {
      kind: 'qr',
      x: (INVITE_POSTER_WIDTH - QR_SIZE) / 2,
      y: PAD_TOP,
      size: QR_SIZE,
      text: input.qrContent,
      background: '#ffffff',
      foreground: '#000000',
    },
  ]
  let y = PAD_TOP + QR_SIZE + 24
  const line = (text: string, size: number, color: string, weight?: number) => {
    nodes.push({
      kind: 'text',
      x: PAD_SIDE,
      y,
      width: TEXT_WIDTH,
      text,
      size,
      color,
      weight,
      align: 'center',
    })
    y += size * 1.3
  }
  if (input.groupName) line(input.groupName, 36, '#1f2329', 700)
  if (input.inviteStoreName) {
    y += 20
    line(storeLine(input.inviteStoreName), 28, '#666666')
  }
  y += 12
  line(inviterLine(input.inviterName, input.expireHours), 28, '#999999')
  return {
    width: INVITE_POSTER_WIDTH,
    height: INVITE_POSTER_HEIGHT,
    background: '#ffffff',
    radius: 40,
    nodes,
  }
}
