/*
 * Checks when the gate lets a message out and which toast explains a refusal. A one-to-one gate
 * first runs its check against a prepared reply and is then asked whether a send may go; a group
 * gate is asked without any check.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { failReply, okReply, useImTestBed } from '@/store/testSupport'
import { useFriendGate } from './useFriendGate'

const bed = useImTestBed()
const CHECK = '/api/app/contacts/check-friend'
/**
 * Starts from all flags false and overrides the given ones, so relation({}) stands for a stranger
 * with no block on either side.
 */
const relation = (r: Record<string, boolean>) =>
  okReply({ isFriend: false, blockedByMe: false, blockedByOther: false, isBlocked: false, ...r })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

function gateOf(conversationID = 'C2Cvrln_2') {
  return useFriendGate(ref(conversationID), () => false)
}

describe('the friend gate of a one-to-one chat', () => {
  it('refuses a send while the friend check runs, and lets it go once a friend is confirmed', async () => {
    bed.platform.http.reply('GET', CHECK, relation({ isFriend: true }), { delay: 500 })
    const gate = gateOf()
    const checking = gate.check()
    // The reply takes 500, so after 100 the check is still pending; the further 400 below brings
    // it to completion.
    await bed.settle(100)
    expect(gate.allowSend(false)).toBe(false)
    expect(toasts()).toEqual(['好友关系校验中，请稍后再试'])
    await bed.settle(400)
    await checking
    expect(gate.allowSend(false)).toBe(true)
    // Still the one toast from the refused attempt: a send that passes adds none.
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['blocked by the peer', relation({ blockedByOther: true }), '对方已将你拉黑，消息未发送'],
    ['blocked by the user', relation({ blockedByMe: true }), '对方已被你拉黑，消息未发送'],
    ['not a friend', relation({}), '对方还不是你的好友，请添加好友后发送消息'],
    ['a failed check', failReply('500'), '好友关系校验失败，暂时无法发送消息'],
  ])('after the check finds %s, a send is refused with its reason', async (_, reply, text) => {
    bed.platform.http.reply('GET', CHECK, reply)
    const gate = gateOf()
    await gate.check()
    // Empties the list after the check, so that only what allowSend shows is compared.
    bed.platform.ui.toasts.length = 0
    expect(gate.allowSend(false)).toBe(false)
    expect(toasts()).toEqual([text])
  })

  it('lets a group chat send without any check', () => {
    const gate = gateOf('GROUPg1')
    expect(gate.allowSend(true)).toBe(true)
    expect(toasts()).toEqual([])
  })
})
