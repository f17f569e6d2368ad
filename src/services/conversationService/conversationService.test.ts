/*
 * Checks the conversation operations against a recording chat instance, then the two pure helpers
 * against tables of inputs. The shared test bed supplies the chat, the log and the clock. A test
 * that needs a chat instance logs in first; leaving that out is how the not-ready case is made.
 */
import { describe, expect, it } from 'vitest'
import { TYPES } from '@/platform'
import { useImTestBed } from '@/store/testSupport'
import {
  deleteConversation,
  formatConversationTime,
  isConversationMissingError,
  markAllConversationsRead,
  pinConversation,
  setConversationDraft,
  setConversationMute,
} from './index'

const bed = useImTestBed()

describe('conversation operations', () => {
  it('reach the chat instance with the arguments of each operation', async () => {
    await bed.login()
    await pinConversation('C2Cvrln_10002', true)
    await setConversationMute('GROUPgrp_1', true)
    await setConversationMute('C2Cvrln_10002', false)
    await deleteConversation('C2Cvrln_10003')
    await markAllConversationsRead()
    await setConversationDraft('C2Cvrln_10002', '')
    expect(bed.chat.callsOf('pinConversation')).toEqual([
      [{ conversationID: 'C2Cvrln_10002', isPinned: true }],
    ])
    // The prefix picks the field and is cut off: GROUPgrp_1 gives groupID grp_1, and C2Cvrln_10002
    // gives a user list with vrln_10002.
    expect(bed.chat.callsOf('setMessageRemindType')).toEqual([
      [{ groupID: 'grp_1', messageRemindType: TYPES.MSG_REMIND_ACPT_NOT_NOTE }],
      [{ userIDList: ['vrln_10002'], messageRemindType: TYPES.MSG_REMIND_ACPT_AND_NOTE }],
    ])
    expect(bed.chat.callsOf('deleteConversation')).toEqual([
      [{ conversationIDList: ['C2Cvrln_10003'] }],
    ])
    expect(bed.chat.callsOf('setAllMessageRead')).toEqual([[{ scope: TYPES.READ_ALL_MSG }]])
    expect(bed.chat.callsOf('setConversationDraft')).toEqual([
      [{ conversationID: 'C2Cvrln_10002', draftText: '' }],
    ])
  })

  it('mutes nothing for an id of another kind', async () => {
    await bed.login()
    // The call resolves: an unknown prefix is logged and skipped, unlike a missing chat instance,
    // which rejects.
    await setConversationMute('@TIM#SYSTEM', true)
    expect(bed.chat.callsOf('setMessageRemindType')).toEqual([])
    expect(bed.hasLog('warn', '无法识别的 conversationID 前缀')).toBe(true)
  })

  // No login here, so there is no instance. Each name must match the one the operation passes on,
  // since it appears in the log line.
  it.each([
    ['pinConversation', () => pinConversation('C2Ca', true)],
    ['setConversationMute', () => setConversationMute('C2Ca', true)],
    ['deleteConversation', () => deleteConversation('C2Ca')],
    ['markAllConversationsRead', () => markAllConversationsRead()],
    ['setConversationDraft', () => setConversationDraft('C2Ca', 'x')],
  ])('%s without a chat instance logs and rejects', async (name, run) => {
    await expect(run()).rejects.toThrow('IM 未就绪')
    expect(bed.hasLog('warn', `[conversationService] IM 未就绪，${name} 跳过`)).toBe(true)
  })

  it('passes a chat failure on unchanged', async () => {
    await bed.login()
    bed.chat.fail('pinConversation', { code: 2500, message: '会话不存在' })
    await expect(pinConversation('C2Cx', true)).rejects.toMatchObject({ code: 2500 })
  })
})

describe('isConversationMissingError', () => {
  // Covers both places for a code, number or string, then the message text. 25001 and 2500x must
  // not pass as 2500, and a bare string has no fields to read.
  it.each([
    [{ data: { code: 2500 } }, true],
    [{ code: 2500 }, true],
    [{ code: '2500' }, true],
    [new Error('{"code": 2500}'), true],
    [{ data: { message: '{"code":2500,"msg":"x"}' } }, true],
    [new Error('"code":25001'), false],
    [new Error('"code":2500x'), false],
    [new Error('失败：没有找到相应的会话'), true],
    [{ code: 2501, message: 'other' }, false],
    [new Error(''), false],
    [null, false],
    ['2500', false],
  ])('%j gives %s', (error, expected) => {
    expect(isConversationMissingError(error)).toBe(expected)
  })
})

describe('formatConversationTime', () => {
  // Months count from 0, so this is 15 June 2026, 10:30 local time.
  const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime()
  // Days are spans of 24 hours: 23 hours ago is yesterday's 11:30 but shows the bare time, 25
  // hours gives 昨天, and 48 hours gives the date. A future time has a negative age and counts as
  // just now.
  it.each([
    [NOW - 30_000, '刚刚'],
    [NOW + 3_600_000, '刚刚'],
    [NOW - 61_000, '1分钟前'],
    [NOW - 59 * 60_000, '59分钟前'],
    [NOW - 23 * 3_600_000, '11:30'],
    [NOW - 25 * 3_600_000, '昨天 09:30'],
    [NOW - 30 * 3_600_000, '昨天 04:30'],
    [NOW - 48 * 3_600_000, '06-13 10:30'],
    [NOW - 400 * 86_400_000, '2025-05-11 10:30'],
    [String(NOW - 61_000), '1分钟前'],
    ['2026-06-15 10:00:00', '30分钟前'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%s gives "%s"', (time, text) => {
    // The formatter reads the platform's clock, so it must stand at NOW for the ages in the table
    // to hold.
    bed.platform.clock.setNow(NOW)
    expect(formatConversationTime(time)).toBe(text)
  })
})
