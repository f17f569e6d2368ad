// A page that drives the IM runtime against the local back end's chat service, for the
// browser test: sign in with a session from the back end, bring IM up through
// `ensureIMReady`, and show the IM status, the kicked-out notice and the message centre.
// Not part of the app.
import { watchEffect } from 'vue'
import { onNetworkStatusChange, setInterval, showModal } from '@/platform'
import { useImUserStore } from '@/store/imUser'
import { getMessageListStore, LIST_CATEGORIES } from '@/store/messageCenter'
import { isImReady } from '@/services/imService'
import { destroyIM, installImRuntime } from '@/services/imRuntime'
import {
  cancelImAutoRecover,
  ensureIMReady,
  getKickedOutNotice,
  onNetworkRecovered,
} from '@/services/imHealthManager'
import { formatBurst, runImBurst } from '../scripts/bench-im-burst'
import {
  byId,
  installHarnessPlatform,
  run,
  show,
  takeOverSession,
  type BackEndSession,
} from './common'

installHarnessPlatform()
installImRuntime()
// As the app's network listener does: every reconnection also reconnects IM.
onNetworkStatusChange((status) => {
  if (status.isConnected) onNetworkRecovered()
})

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
    lastKickedOutAt: im.lastKickedOutAt,
    notice: getKickedOutNotice() ?? '',
    unread: getMessageListStore().allUnReadCount,
    notices: centreItems(),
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
