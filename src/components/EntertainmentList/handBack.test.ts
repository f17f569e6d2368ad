/*
 * Runs takeHandedBackViews against a test platform installed anew before each test. A row seeds
 * storage, takes the views once, then compares the returned counts and what is left under the two
 * keys. The last test covers the fall-through from an empty views record to the shown ids.
 */
import { beforeEach, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { takeHandedBackViews } from './handBack'

beforeEach(() => {
  installTestPlatform()
})

it.each<[string, Record<string, string>, Record<string, number>]>([
  ["the drama player's views", { showShortDisPlayData: '{"A":3}' }, { A: 3 }],
  ['the shown ids, each once', { showIdList: '["A","A","B"]' }, { A: 1, B: 1 }],
  ['the views before the ids', { showShortDisPlayData: '{"A":2}', showIdList: '["B"]' }, { A: 2 }],
  ['an unreadable text', { showShortDisPlayData: '{bad' }, {}],
  ['an unreadable id list', { showIdList: 'nope' }, {}],
  ['an empty id list', { showIdList: '[]' }, {}],
  ['nothing', {}, {}],
])('%s', (_case, stored, bumps) => {
  // Values go in as texts, as the reader parses them; a row without entries leaves both keys
  // unset.
  for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
  expect(Object.fromEntries(takeHandedBackViews())).toEqual(bumps)
  // What was read is gone; an id list behind the views waits for the next return.
  expect(getStorageSync('showShortDisPlayData') || undefined).toBeUndefined()
  if (!('showShortDisPlayData' in stored))
    expect(getStorageSync('showIdList') || undefined).toBeUndefined()
})

it('reads the shown ids behind views without a first id, and leaves those views stored', () => {
  setStorageSync('showShortDisPlayData', '{}')
  setStorageSync('showIdList', '["B"]')
  expect(Object.fromEntries(takeHandedBackViews())).toEqual({ B: 1 })
  expect(getStorageSync('showIdList') || undefined).toBeUndefined()
  // "{}" parses to a record without entries, so the branch that removes the views is not reached.
  expect(getStorageSync('showShortDisPlayData')).toBe('{}')
})
