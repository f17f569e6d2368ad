/*
 * Turns an untyped winner payload into uniform records whose ids are text. Entries without a
 * usable id are dropped, and input of any other shape gives an empty array.
 */
import { isRecord } from '@/utils/isRecord'

export interface LotteryWinner {
  userId: string
  nickname?: string
  amount?: number
  time?: string
  cashRedpacketRecordId?: string
  canWithdraw?: true
}

const present = (v: unknown) => v !== undefined && v !== null

/** A draw's winners from a list of records or a map of user id to nickname. */
export function normalizeWinList(list: unknown): LotteryWinner[] {
  if (Array.isArray(list)) {
    return list
      .filter(isRecord)
      .map((e) => {
        // The second name counts only when the first is null or absent: an empty userId stays
        // empty, and the filter below then drops the row.
        const id = present(e.userId) ? e.userId : e.id
        const w: LotteryWinner = { userId: present(id) ? String(id) : '' }
        if (present(e.nickname)) w.nickname = String(e.nickname)
        if (present(e.amount)) w.amount = Number(e.amount)
        if (present(e.time)) w.time = String(e.time)
        if (present(e.cashRedpacketRecordId))
          w.cashRedpacketRecordId = String(e.cashRedpacketRecordId)
        // Set only for these four values; otherwise the field stays absent.
        if ([true, 1, 'true', '1'].includes(e.canWithdraw as never)) w.canWithdraw = true
        return w
      })
      .filter((w) => w.userId !== '')
  }
  if (isRecord(list)) {
    return Object.entries(list)
      .filter(([userId]) => userId !== '')
      .map(([userId, nick]) => (present(nick) ? { userId, nickname: String(nick) } : { userId }))
  }
  return []
}
