// A page that drives the IM runtime against the local back end's chat service, for the
// browser test: sign in with a session from the back end, bring IM up through
// `ensureIMReady`, switch to another user, and show the IM status, the kicked-out notice,
// the message centre and the conversation list. Not part of the app.
import { watchEffect } from 'vue'
import { setInterval, showModal, sleep } from '@/platform'
import { useConversationStore } from '@/store/conversation'
import { currentMemberId } from '@/store/imMember'
import { useImUserStore } from '@/store/imUser'
import { getMessageListStore, LIST_CATEGORIES } from '@/store/messageCenter'
import { isImReady } from '@/services/imService'
import {
  destroyIM,
  handleConversationListUpdated,
  handleMessageReceived,
  handleMessageRevoked,
} from '@/services/imRuntime'
import { settleImIntake } from '@/services/imRuntime/eventIntake'
import { conversationRepo } from '@/utils/localStore/sqlite'
import { cancelImAutoRecover, ensureIMReady, getKickedOutNotice } from '@/services/imHealthManager'
import { burstConversation, burstMessage, formatBurst, runImBurst } from '../scripts/bench-im-burst'
import {
  byId,
  installHarnessPlatform,
  run,
  show,
  takeOverSession,
  type BackEndSession,
} from './common'
import { installHarnessIm } from './im'

installHarnessPlatform()
installHarnessIm()

function centreItems() {
  const map = getMessageListStore().imMessageMap
  return LIST_CATEGORIES.flatMap((c) => map[c]).map((m) => ({
    id: m.id,
    type: m.type,
    title: m.title,
    content: m.content,
    isRead: m.isRead,
  }))
}

function state() {
  const im = useImUserStore()
  return {
    imStatus: im.imStatus,
    ready: isImReady(),
    userID: im.imUserInfo?.userID ?? '',
    memberId: currentMemberId(),
    lastKickedOutAt: im.lastKickedOutAt,
    notice: getKickedOutNotice() ?? '',
    unread: getMessageListStore().allUnReadCount,
    notices: centreItems(),
    conversations: useConversationStore().conversations.map((c) => c.conversationID),
  }
}

let tick = 0
setInterval(() => (tick += 1), 1000)
watchEffect(() => {
  const s = state()
  void tick
  const imEl = byId('im')
  imEl.dataset.status = s.imStatus
  imEl.textContent = `${s.imStatus}${s.userID ? ` · ${s.userID}` : ''}`
  byId('notice').textContent = s.notice
  byId('unread').textContent = String(s.unread)
  byId('notices').replaceChildren(
    ...s.notices.map((n) => {
      const li = document.createElement('li')
      li.dataset.id = n.id
      const title = document.createElement('div')
      title.className = 'title'
      title.textContent = n.title
      const content = document.createElement('div')
      content.className = 'content'
      content.textContent = n.content
      li.append(title, content)
      return li
    }),
  )
  byId('conversations').replaceChildren(
    ...s.conversations.map((id) => {
      const li = document.createElement('li')
      li.textContent = id
      return li
    }),
  )
})

const harness = {
  /** Takes over a session the back end issued. */
  signIn: (session: BackEndSession) => run('signed in', async () => takeOverSession(session)),

  /** As the Messages tab does: bring IM up, and tell a kicked-out user why it is not. */
  ensure: (timeout?: number) =>
    run('ensured', async () => {
      const ok = await ensureIMReady(timeout === undefined ? {} : { timeout })
      const notice = getKickedOutNotice()
      if (!ok && notice) {
        void showModal({
          title: '提示',
          content: notice,
          showCancel: false,
          confirmText: '我知道了',
        })
      }
      return ok
    }),

  state,

  /** The burst measurement: `count` incoming messages, one event each. */
  burst: (count = 1000) =>
    run('burst', async () => {
      const figures = await runImBurst(count, useImUserStore().imUserInfo?.userID ?? '')
      byId('notice').textContent = formatBurst('Chromium', figures)
      return figures
    }),

  /** The conversations stored in a member's own file. */
  storedConversations: (memberId: string) =>
    run('stored', async () =>
      (await conversationRepo.getList(memberId)).map((c) => c.conversationID),
    ),

  /**
   * The signed-in user's last `lateEvents` messages come in and are then revoked (as the chat
   * client raises them), and while they are still being written, one mark after the other,
   * that user logs out and `next` signs in.
   */
  switchUser: (next: BackEndSession, lateEvents = 0) =>
    run('switched', async () => {
      const me = useImUserStore().imUserInfo?.userID ?? ''
      // Earlier writes first, so the late ones are the ones under way at the logout.
      await settleImIntake()
      const late = Array.from({ length: lateEvents }, (_, i) => burstMessage(i, me))
      late.forEach((message, i) => {
        void handleMessageReceived({ data: [message] }).catch(() => undefined)
        handleConversationListUpdated({ data: [burstConversation(i)] })
      })
      // Their writes start; the conversation updates gathered meanwhile go at the logout.
      await sleep(0)
      void handleMessageRevoked({ data: late })
      cancelImAutoRecover()
      await destroyIM()
      takeOverSession(next)
      const ok = await ensureIMReady({})
      await settleImIntake()
      return ok
    }),

  logout: () =>
    run('logged out', async () => {
      cancelImAutoRecover()
      await destroyIM()
    }),
}

export type ImRuntimeHarness = typeof harness

declare global {
  interface Window {
    imRuntimeHarness: ImRuntimeHarness
  }
}

window.imRuntimeHarness = harness
show('ready', 'ready')
