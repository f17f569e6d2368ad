// Measurement of the IM intake under a burst (not a test): `count` incoming messages, each
// in an event of its own as the chat client raises them, each with the conversation update
// the service sends beside it. Reports the time until everything is in the local tables and
// the stores, and how many table writes and conversation-store updates it took.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-im-burst-browser.ts [count]
//
// The browser run opens /harness/imRuntime.html, signs a fresh account in, brings IM up and
// calls `runImBurst` below in the page (the worker engine on the origin-private store).
import { monotonicNow } from '@/platform'
import { conversationRepo, messageRepo } from '@/utils/localStore/sqlite'
import { useConversationStore } from '@/store/conversation'
import { currentMemberId } from '@/store/imMember'
import {
  handleConversationListUpdated,
  handleMessageReceived,
  settleImIntake,
} from '@/services/imRuntime/eventIntake'
import type { BurstFigures } from './bench-im-burst-figures'

export { formatBurst, type BurstFigures } from './bench-im-burst-figures'

const PEERS = 50

/** Incoming message `i` of the burst, from one of the burst's peers. */
export function burstMessage(i: number, me: string) {
  const peer = `vrln_${20_000 + (i % PEERS)}`
  return {
    ID: `burst-${Date.now().toString(36)}-${i}`,
    type: 'TIMTextElem',
    payload: { text: `第 ${i} 条消息` },
    conversationID: `C2C${peer}`,
    conversationType: 'C2C',
    to: me,
    from: peer,
    flow: 'in',
    time: 1_735_700_000 + i,
    sequence: i,
    status: 'success',
    nick: `好友 ${i % PEERS}`,
  }
}

/** The conversation update the service sends beside message `i`. */
export function burstConversation(i: number) {
  const peer = `vrln_${20_000 + (i % PEERS)}`
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount: Math.floor(i / PEERS) + 1,
    lastMessage: { lastTime: 1_735_700_000 + i, messageForShow: `第 ${i} 条消息` },
    userProfile: { userID: peer, nick: `好友 ${i % PEERS}`, avatar: '' },
  }
}

/** Runs the burst against the registered IM runtime (the member must be signed in). */
export async function runImBurst(count = 1000, me = 'vrln_10001'): Promise<BurstFigures> {
  if (!currentMemberId()) throw new Error('no member signed in')
  let messageWrites = 0
  let conversationWrites = 0
  let storeUpdates = 0
  const insertBatch = messageRepo.insertBatch
  const upsertList = conversationRepo.upsertList
  messageRepo.insertBatch = (...args) => {
    messageWrites += 1
    return insertBatch.apply(messageRepo, args)
  }
  conversationRepo.upsertList = (...args) => {
    conversationWrites += 1
    return upsertList.apply(conversationRepo, args)
  }
  const stopWatching = useConversationStore().$onAction(({ name }) => {
    if (name === 'applyUpdate') storeUpdates += 1
  })
  try {
    const started = monotonicNow()
    for (let i = 0; i < count; i++) {
      void handleMessageReceived({ data: [burstMessage(i, me)] })
      handleConversationListUpdated({ data: [burstConversation(i)] })
    }
    await settleImIntake()
    return {
      messages: count,
      conversations: Math.min(count, PEERS),
      totalMs: Math.round((monotonicNow() - started) * 10) / 10,
      messageWrites,
      conversationWrites,
      storeUpdates,
    }
  } finally {
    messageRepo.insertBatch = insertBatch
    conversationRepo.upsertList = upsertList
    stopWatching()
  }
}
