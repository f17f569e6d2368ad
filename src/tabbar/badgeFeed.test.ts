/*
 * Checks the unread feed against plain refs in place of the real stores. A `push` callback
 * collects each total in `pushed`, so the expected arrays show both the values and how often they
 * were sent. Ref changes arrive through a watcher and need a tick, while a badge query is answered
 * synchronously.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { emit } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import {
  installMessageBadgeFeed,
  registerUnreadCountSource,
  type UnreadCountName,
} from './badgeFeed'

const names: UnreadCountName[] = ['conversation', 'messageCentre', 'friendRequest', 'community']
let pushed: number[]
let stop: () => void

beforeEach(() => {
  installTestPlatform()
  pushed = []
})

afterEach(() => {
  stop()
  // Sources are kept at module level, so one left registered would add to the next test's total.
  for (const name of names) registerUnreadCountSource(name, undefined)
})

it('pushes the sum of the four counts at once, on every change and on each query', async () => {
  const counts = names.map((_, i) => ref([3, 0, 2, 1][i]))
  names.forEach((name, i) => registerUnreadCountSource(name, () => counts[i].value))
  stop = installMessageBadgeFeed((total) => pushed.push(total))
  expect(pushed).toEqual([6])
  counts[1].value = 4
  await nextTick()
  expect(pushed).toEqual([6, 10])
  emit('tabbar:badge-query')
  // 3 + 4 + 2 + 1 is still 10: a query pushes even an unchanged total.
  expect(pushed).toEqual([6, 10, 10])
})

it('reads 0 for a count whose store has not registered yet, and follows it once it does', async () => {
  stop = installMessageBadgeFeed((total) => pushed.push(total))
  expect(pushed).toEqual([0])
  const community = ref(5)
  registerUnreadCountSource('community', () => community.value)
  await nextTick()
  expect(pushed).toEqual([0, 5])
  stop()
  emit('tabbar:badge-query')
  community.value = 1
  await nextTick()
  expect(pushed).toEqual([0, 5])
})
