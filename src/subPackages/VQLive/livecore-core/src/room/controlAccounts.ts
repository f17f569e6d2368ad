// The room's control accounts as the room detail names them: the anchor, the administrators
// and the system account. Only their orders take effect in the room's group.
import { isRecord } from '@/utils/isRecord'

export type ControlRole = 'anchor' | 'admin' | 'system'

export interface ControlAccount {
  /** The chat user id, as the chat service names the sender. */
  imUserId: string
  role: ControlRole
}

const ROLES: ReadonlySet<string> = new Set(['anchor', 'admin', 'system'])

export function toControlAccounts(raw: unknown): ControlAccount[] {
  if (!Array.isArray(raw)) return []
  return raw.filter(isRecord).flatMap((a) => {
    const imUserId = a.imUserId ?? a.userID
    const role = String(a.role ?? '')
    return typeof imUserId === 'string' && imUserId && ROLES.has(role)
      ? [{ imUserId, role: role as ControlRole }]
      : []
  })
}
