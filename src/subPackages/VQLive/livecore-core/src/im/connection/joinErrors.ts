// Which chat failures a group join or exit acts on. A code may come as a field or, from some
// callers, only written inside the message text.
import { CHAT_ERROR } from '@/platform'
import { isRecord } from '../../core/functions'

export const NON_RETRYABLE_JOIN_CODES: readonly number[] = [
  CHAT_ERROR.GROUP_NOT_FOUND,
  CHAT_ERROR.ALREADY_GROUP_MEMBER,
  CHAT_ERROR.GROUP_ID_INVALID,
]

/**
 * Kept as text so that a code given as 10013 or '10013' compares the same way.
 */
const NOT_MEMBER_CODES = [
  CHAT_ERROR.MEMBER_NOT_IN_GRP,
  CHAT_ERROR.ALREADY_GROUP_MEMBER,
  CHAT_ERROR.NOT_IN_GROUP,
].map(String)
const NOT_MEMBER_TEXTS = ['用户不在该群组内', 'not joined', '未加入群']

/**
 * 0 counts as present, so a code of 0 ends a search instead of passing it on.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const messageOf = (error: unknown) =>
  isRecord(error) && typeof error.message === 'string' ? error.message : ''

export function isNonRetryableJoinError(error: unknown): boolean {
  if (!isRecord(error)) return false
  const nested = (key: string) => {
    const v = error[key]
    return isRecord(v) ? v.code : undefined
  }
  // The first present code wins, in this order: the error's own, data.code, error.code. The
  // message is searched just when all three are absent, and there the quoted "code" key is
  // required, so 'failed 10010' yields nothing.
  let code = [error.code, nested('data'), nested('error')].find(present)
  if (code === undefined) code = /"code"\s*:\s*(\d+)/.exec(messageOf(error))?.[1]
  return code !== undefined && NON_RETRYABLE_JOIN_CODES.includes(Number(code))
}

export function isNotGroupMemberError(error: unknown): boolean {
  const message = messageOf(error)
  const own = isRecord(error) ? error.code : undefined
  // Takes the first run of digits in the message, so 'err 2101 happened' gives '2101'.
  const code = present(own) ? own : /\d+/.exec(message)?.[0]
  if (code !== undefined && NOT_MEMBER_CODES.includes(String(code))) return true
  // Also reached when a code is present but not listed, so the wording can still decide.
  return NOT_MEMBER_TEXTS.some((t) => message.includes(t))
}
