// In-app notices one after the other: each stays current for 3 s, then the next waiting
// one takes its place.
import { ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { clearTimeout, setTimeout, type TimerId } from '@/platform'

export type InAppNoticeTarget =
  { type: 'c2c-chat'; id: string } | { type: 'group-chat'; id: string } | { type: 'notice' }

/** A notice the dispatcher made of a chat message. */
export interface InAppNotice {
  title: string
  content: string
  target: InAppNoticeTarget
  messageId: string
}

export const IN_APP_NOTICE_MS = 3000

export const useInAppNotificationStore = defineStore('inAppNotification', () => {
  const current = ref<InAppNotice | null>(null)
  const queue = shallowRef<InAppNotice[]>([])
  let timer: TimerId | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function startTimer(): void {
    stopTimer()
    if (current.value) timer = setTimeout(next, IN_APP_NOTICE_MS)
  }

  function enqueue(notice: InAppNotice): void {
    if (current.value) {
      queue.value = [...queue.value, notice]
      return
    }
    current.value = notice
    startTimer()
  }

  function next(): void {
    const [first, ...rest] = queue.value
    current.value = first ?? null
    queue.value = rest
    startTimer()
  }

  function clear(): void {
    stopTimer()
    current.value = null
    queue.value = []
  }

  return { current, queue, enqueue, next, clear }
})
