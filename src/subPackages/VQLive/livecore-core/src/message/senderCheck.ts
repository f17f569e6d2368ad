// Orders, pins, order and system lines and the room's start and end take effect only from
// the room's control accounts or as the chat service's own tips and notices; a viewer who
// forges one is dropped, with one warning per sender.
import { liveCoreLogger } from '../core/logger'
import {
  isControlMessageType,
  type LiveMessagePayload,
  type MessageParserDependencies,
} from './types'

const PRIVILEGED_COMMENT_TYPES: ReadonlySet<number> = new Set([8, 13, 14, 15, 18, 36, 100])

export const needsControlSender = (type: number): boolean =>
  isControlMessageType(type) || PRIVILEGED_COMMENT_TYPES.has(type)

export class SenderWarnings {
  private readonly warned = new Set<string>()
  once(sender: string, type: number): void {
    if (this.warned.has(sender)) return
    this.warned.add(sender)
    liveCoreLogger.warn('[MessageDispatcher] 非直播间管理账号发送的控制消息已丢弃:', {
      sender,
      type,
    })
  }
  clear(): void {
    this.warned.clear()
  }
}

export function isSenderAllowed(
  record: LiveMessagePayload,
  deps: MessageParserDependencies | null,
  warnings: SenderWarnings,
): boolean {
  if (!needsControlSender(record.type)) return true
  if (record.origin === 'tip' || record.origin === 'notice') return true
  if (deps?.getSenderRole?.(record.sender.id)) return true
  warnings.once(record.from || record.sender.id, record.type)
  return false
}

/**
 * A comment's level by its sender's role: 0 streamer, 2 administrator (and the system), else 1;
 * not from the message itself, so a viewer cannot pose as streamer or administrator.
 */
export function levelOfSender(
  deps: MessageParserDependencies | null | undefined,
  memberId: string,
): 0 | 1 | 2 {
  const role = memberId ? deps?.getSenderRole?.(memberId) : undefined
  if (role === 'anchor') return 0
  if (role === 'admin' || role === 'system') return 2
  return 1
}
