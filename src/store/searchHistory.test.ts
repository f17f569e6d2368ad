/*
 * Checks the search history store made by the factory and the list normaliser behind it. The
 * factory result is shared by the tests, since it only defines the store; the state itself lives
 * in the store root, which is created anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot } from './index'
import { createSearchHistoryStore, normalizeHistoryList } from './searchHistory'

const history = createSearchHistoryStore('test-search-history')

beforeEach(() => {
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('search history', () => {
  it('stores a repeated search trimmed, at the front, once', () => {
    const { historyList, setHistoryList, addHistory } = history.useStoreRefs()
    setHistoryList(['面膜', '茶叶', '枸杞'])
    // The trimmed entry goes in front, and normalising then drops the older copy as a later
    // repeat.
    addHistory('  枸杞 ')
    expect(historyList.value).toEqual(['枸杞', '面膜', '茶叶'])
  })

  it('keeps the 20 newest searches', () => {
    const store = history.useStore()
    // One search more than the limit: 词1, the oldest, falls off the end, which leaves 词2 last.
    for (let i = 1; i <= 21; i++) store.addHistory(`词${i}`)
    expect(store.historyList).toHaveLength(20)
    expect(store.historyList[0]).toBe('词21')
    expect(store.historyList.at(-1)).toBe('词2')
  })

  // Blank text makes both adding and removing return early.
  it.each([[''], ['   '], ['\t\n']])('ignores a blank search %j', (text) => {
    const store = history.useStore()
    store.setHistoryList(['a'])
    store.addHistory(text)
    store.removeHistory(text)
    expect(store.historyList).toEqual(['a'])
  })

  it('sets a whole list without the limit, normalised', () => {
    const store = history.useStore()
    // The limit is applied only when adding, so 30 entries survive here; a following addHistory
    // would cut them to 20.
    const thirty = Array.from({ length: 30 }, (_, i) => `q${i}`)
    store.setHistoryList(thirty)
    expect(store.historyList).toEqual(thirty)
  })

  it('removes a trimmed entry and clears', () => {
    const store = history.useStore()
    store.setHistoryList(['a', 'b'])
    store.removeHistory(' a ')
    expect(store.historyList).toEqual(['b'])
    store.clearHistory()
    expect(store.historyList).toEqual([])
  })
})

// Repeats are compared after trimming, so the later x is dropped. Entries that are not strings are
// skipped, not converted.
it.each([
  [
    ['  x ', 'y', 'x', '', '  '],
    ['x', 'y'],
  ],
  [
    ['b', 'a', 'b', 'a'],
    ['b', 'a'],
  ],
  [[1, null, 'z'], ['z']],
])('normalises %j to %j', (input, expected) => {
  expect(normalizeHistoryList(input)).toEqual(expected)
})
