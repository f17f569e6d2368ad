/*
 * Forwards a message through the composable on a test platform with a fake chat service, then
 * looks at the target conversation, the toasts and the picker's state. One-to-one targets depend
 * on the reply set up for the friend check, while group targets go straight to the send. A source
 * has to be opened before a target is selected, and a forward that passes the check uses that
 * source up.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform'
import { failReply, IM_USER_ID, okReply, useImTestBed } from '@/store/testSupport'
import { useForward } from './useForward'

const bed = useImTestBed()
const CHECK = '/api/app/contacts/check-friend'
const PEER = 'vrln_20002'

function text(id: string): ChatMessage {
  return {
    ID: id,
    type: 'TIMTextElem',
    payload: { text: 'hi' },
    conversationID: `C2C${PEER}`,
    conversationType: 'C2C',
    from: IM_USER_ID,
    to: PEER,
    flow: 'out',
    time: 1,
    status: 'success',
  } as ChatMessage
}

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const forwarded = (conversationID: string) => bed.chat.data.messages[conversationID] ?? []

/**
 * Opens the message first because select returns at once without a source.
 */
async function forwardTo(target: string) {
  await bed.login()
  const f = useForward()
  f.open(text('m1'))
  await f.select({ id: target })
  await bed.settle()
  return f
}

describe('forwarding', () => {
  // The other side's block is tested first, and isBlocked counts towards it only when blockedByMe
  // is false. The second row sets both flags, so it falls through to the user's own block.
  it.each([
    ['blocked by the target', { blockedByOther: true }, '对方已将你拉黑，无法转发'],
    ['blocked by me', { isBlocked: true, blockedByMe: true }, '对方已被你拉黑，无法转发'],
    ['not a friend', { isFriend: false }, '对方还不是你的好友，无法转发'],
  ])('a one-to-one target %s refuses with its reason', async (_n, relation, toast) => {
    bed.platform.http.reply('GET', CHECK, okReply(relation))
    const f = await forwardTo('C2Cvrln_30003')
    expect(toasts()).toEqual([toast])
    expect(forwarded('C2Cvrln_30003')).toEqual([])
    // A refusal returns before the picker and source are reset, so another target can still be
    // chosen.
    expect(f.show.value).toBe(true)
  })

  it.each([
    [
      'a refused check',
      () => bed.platform.http.reply('GET', CHECK, failReply('500')),
      '好友关系校验失败，暂时无法转发',
    ],
    ['no network', () => bed.platform.http.fail('GET', CHECK), '好友关系校验失败，暂时无法转发'],
  ])('%s stops the forward', async (_n, arrange, toast) => {
    arrange()
    await forwardTo('C2Cvrln_30003')
    // Only the last toast is compared, so an earlier one would not fail the test.
    expect(toasts().at(-1)).toBe(toast)
    expect(forwarded('C2Cvrln_30003')).toEqual([])
  })

  it('goes to a friend, closes the picker and forgets the source', async () => {
    bed.platform.http.reply('GET', CHECK, okReply({ isFriend: true }))
    const f = await forwardTo('C2Cvrln_30003')
    expect(forwarded('C2Cvrln_30003')).toHaveLength(1)
    expect(toasts()).toEqual(['已转发'])
    expect([f.show.value, f.source.value]).toEqual([false, null])
  })

  it('a group target needs no check; a failed send names the SDK error', async () => {
    await bed.login()
    const f = useForward()
    f.open(text('m1'))
    await f.select({ id: 'GROUPg1' })
    expect(forwarded('GROUPg1')).toHaveLength(1)
    // An id that doesn't start with "C2C" skips the relation lookup, so no such request is
    // recorded.
    expect(bed.platform.http.find('GET', CHECK)).toEqual([])
    bed.chat.fail('sendMessage', { code: 20007, message: 'blocked' })
    // The first forward cleared the source, so it must be opened again before the second select.
    f.open(text('m2'))
    await f.select({ id: 'GROUPg1' })
    expect(toasts()).toEqual(['已转发', '您已被对方拉黑'])
  })

  it('a second tap during the check does nothing; no source or no id does nothing', async () => {
    await bed.login()
    bed.platform.http.reply('GET', CHECK, okReply({ isFriend: true }))
    const f = useForward()
    // Nothing has been opened yet, so this select ends on the missing source.
    await f.select({ id: 'GROUPg1' })
    f.open(text('m1'))
    await f.select({ id: '' })
    // Left unawaited on purpose: the call runs as far as the friend check and marks itself busy,
    // so the group tap on the next line returns at once. Only then is the first one awaited.
    const first = f.select({ id: 'C2Cvrln_30003' })
    await f.select({ id: 'GROUPg1' })
    await first
    expect(forwarded('GROUPg1')).toEqual([])
    expect(forwarded('C2Cvrln_30003')).toHaveLength(1)
  })
})
