/*
 * Exercises text and card sending with the SDK calls mocked and with a stub message engine and
 * friend gate that record what reaches them. A test sets the outcome of the SDK call, sends, and
 * then reads the listed and stored copies, the gate's marks, the toasts and the callbacks. The
 * mocks are shared by the whole file and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import type { ChatMessage } from '@/platform'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { useImTestBed } from '@/store/testSupport'
import { sendChatMessage, sendCustomMessage } from '../utils/chatSdk'
import { useChatSend } from './useChatSend'

// Vitest hoists this call above the imports, so useChatSend receives these versions. A created
// message always has the ID m1, and the bare send mocks resolve nothing useful until a test gives
// them an outcome.
vi.mock('../utils/chatSdk', () => ({
  createChatCustomMessage: (conversationID: string, data: object) => ({
    ID: 'm1',
    conversationID,
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify(data) },
    cloudCustomData: '{}',
  }),
  sendChatMessage: vi.fn(),
  sendCustomMessage: vi.fn(),
  resendCustomMessage: vi.fn(),
}))

const bed = useImTestBed()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * Builds a fresh set of stubs around one one-to-one conversation. The engine appends each batch
 * instead of merging by ID, so a message that changes status appears once per step and the order
 * of the steps can be checked.
 */
function chat() {
  const listed: ChatMessage[] = []
  const stored: ChatMessage[] = []
  const engine = {
    isGroup: computed(() => false),
    appUserId: ref('10001'),
    mergeMessages: (batch: ChatMessage[]) => listed.push(...batch),
    storeLocally: (batch: ChatMessage[]) => stored.push(...batch),
    scrollToBottom: () => undefined,
  }
  const gate = {
    allowSend: vi.fn(() => true),
    setBlockedByPeer: vi.fn(),
    setNotFriend: vi.fn(),
    clearBlocked: vi.fn(),
  }
  const quoteTarget = ref<ChatMessage | null>(null)
  const onTextSent = vi.fn()
  const send = useChatSend({
    conversationID: ref('C2Cvrln_2'),
    engine: engine as never,
    gate: gate as never,
    quoteTarget,
    log: { info: () => undefined, warn: () => undefined },
    onTextSent,
  })
  return { send, gate, quoteTarget, onTextSent, listed, stored }
}

// mockReset drops both recorded calls and outcomes; without it the closed-gate test would see
// calls made by earlier tests.
beforeEach(() => {
  vi.mocked(sendChatMessage).mockReset()
  vi.mocked(sendCustomMessage).mockReset()
})

describe('sending in the chat', () => {
  it('lists a text at once, then as sent with its quote, and clears the draft', async () => {
    vi.mocked(sendChatMessage).mockResolvedValue({ data: {} } as never)
    const c = chat()
    c.quoteTarget.value = { ID: 'q1', type: 'TIMTextElem', payload: { text: 'hi' } } as ChatMessage
    await c.send.sendText('hello', [])
    // The first copy is listed before the SDK call is awaited, the second after it resolves; both
    // are the same message with another status.
    expect(c.listed.map((m) => m.status)).toEqual(['unSend', 'success'])
    // The quote is written into the message before its first listing, so the sent copy carries it
    // too.
    expect(JSON.parse(c.listed[1].cloudCustomData ?? '{}').messageReply.messageID).toBe('q1')
    expect(c.quoteTarget.value).toBeNull()
    // Storing waits for the outcome, which is why no 'unSend' copy shows up here.
    expect(c.stored.map((m) => m.status)).toEqual(['success'])
    expect(c.onTextSent).toHaveBeenCalledOnce()
  })

  it.each([
    ['blocked by the peer', 20007, 'setBlockedByPeer'],
    ['not a friend', 20010, 'setNotFriend'],
    ['any other failure', 6014, null],
  ] as const)(
    'keeps a text that failed (%s) as failed and the draft as it was',
    async (_, code, mark) => {
      vi.mocked(sendChatMessage).mockRejectedValue({ code, message: 'refused' })
      const c = chat()
      await c.send.sendText('hello', [])
      expect(c.listed.at(-1)?.status).toBe('fail')
      // A failed copy keeps the ID the message already has, here m1; a local ID is made up only
      // when there is none.
      expect(c.stored.map((m) => [m.ID, m.status])).toEqual([['m1', 'fail']])
      expect(c.onTextSent).not.toHaveBeenCalled()
      expect(toasts()).toHaveLength(1)
      // Code 6014 matches neither mark, so both counts must be zero. The not-a-friend mark also
      // depends on the stub's isGroup being false.
      for (const name of ['setBlockedByPeer', 'setNotFriend'] as const)
        expect(c.gate[name]).toHaveBeenCalledTimes(name === mark ? 1 : 0)
    },
  )

  // The failed card is taken from error.data.message. In the second row that is absent, so nothing
  // is listed or stored, yet the refusal callback runs in both.
  it.each([
    ['hands the message back', { code: 6014, data: { message: { ID: 'm2' } } }, [['m2', 'fail']]],
    ['gives nothing back', { code: 6014 }, []],
  ])(
    'a card whose send fails is listed as failed only when the service %s',
    async (_, error, kept) => {
      vi.mocked(sendCustomMessage).mockRejectedValue(error)
      const c = chat()
      const refused = vi.fn()
      await c.send.sendData({ type: 210 }, 'card failed', refused)
      expect(c.listed.map((m) => [m.ID, m.status])).toEqual(kept)
      expect(c.stored.map((m) => [m.ID, m.status])).toEqual(kept)
      expect(refused).toHaveBeenCalledOnce()
    },
  )

  it.each([
    '商品卡片发送失败',
    '订单卡片发送失败',
    '订单确认发送失败',
    '售后单卡片发送失败',
    '直播卡片发送失败',
  ])('a card send that fails logs "%s" as its line\'s opening', async (text) => {
    vi.mocked(sendCustomMessage).mockRejectedValue({ code: 6014 })
    const c = chat()
    // An empty head means nothing precedes the given text, so no tag was put before it.
    expect(headBefore(await loggedWhile(() => c.send.sendData({ type: 210 }, text)), text)).toBe('')
  })

  it('sends nothing past a closed gate and hands the card back', async () => {
    const c = chat()
    // With the gate closed, sendData calls the refusal callback and sendText returns before it
    // creates a message, hence one refusal and an empty list.
    c.gate.allowSend.mockReturnValue(false)
    const refused = vi.fn()
    await c.send.sendData({ type: 210 }, 'card failed', refused)
    await c.send.sendText('hello', [])
    expect([
      vi.mocked(sendCustomMessage).mock.calls,
      vi.mocked(sendChatMessage).mock.calls,
    ]).toEqual([[], []])
    expect([refused.mock.calls.length, c.listed.length]).toEqual([1, 0])
  })
})
