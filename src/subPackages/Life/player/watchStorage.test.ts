/*
 * Drives the progress cache, the drama resume cache and the views handed back through their
 * exported functions, on a test platform installed before each test. Progress is held in module
 * memory and reaches storage only when persisted, so those tests look at both sides. Resume
 * entries and views go straight to storage as JSON, and the tests read them back from there. Entry
 * ages come from the platform's clock, which the tests move by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  RESUME_MAX_AGE_MS,
  SHOW_SKIT_VIEWS_KEY,
  SKIT_RESUME_KEY,
  VIDEO_PROGRESS_KEY,
  getSkitResume,
  readSkitResumeCache,
  saveSkitResume,
  writeSkitViews,
} from './watchStorage'
import * as page from './watchStorage'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})
// The cache is module state, shared by every page: each test starts from an empty one.
afterEach(() => page.clearAllVideoProgress())

describe('the in-visit progress cache', () => {
  // The lower bound is inclusive: 29.9 s is dropped and 30 s is kept. 96 / 100 = 0.96 exceeds the
  // 0.95 ratio and counts as watched. A duration of 0 switches the ratio check off, so 50 s stays.
  it.each([
    ['29.9 s of 100 s', 29.9, 100, undefined],
    ['96 s of 100 s', 96, 100, undefined],
    ['50 s without a duration', 50, 0, { currentTime: 50, duration: 0 }],
    ['30 s of 100 s', 30, 100, { currentTime: 30, duration: 100 }],
  ])('at %s keeps %o', (_, t, d, kept) => {
    page.saveVideoProgress('a', t, d)
    expect(page.getVideoProgress('a')).toEqual(kept)
  })

  it('removes an id watched to the end and keeps one under 30 s as it was', () => {
    page.saveVideoProgress('a', 40, 100)
    // A save under 30 s returns before it touches the map, so the 40 s position survives.
    page.saveVideoProgress('a', 10, 100)
    expect(page.getVideoProgress('a')?.currentTime).toBe(40)
    page.saveVideoProgress('a', 96, 100)
    expect(page.getVideoProgress('a')).toBeUndefined()
  })

  it('keeps the last 10 of 11 ids; updating the oldest does not save it', () => {
    for (let i = 1; i <= 10; i++) page.saveVideoProgress(`v${i}`, 40, 0)
    // Updating a held id changes its value but not its place in the order. v1 is still first in
    // line, and v11 pushes it out.
    page.saveVideoProgress('v1', 45, 0)
    page.saveVideoProgress('v11', 40, 0)
    expect(page.getVideoProgress('v1')).toBeUndefined()
    expect(page.getVideoProgress('v2')).toBeDefined()
    expect(page.getVideoProgress('v11')).toBeDefined()
  })

  it('bridges a hide: persists, restores beyond the capacity and removes the key', () => {
    // With an empty map nothing is written, so the key still reads as an empty string.
    page.persistVideoProgress()
    expect(getStorageSync(VIDEO_PROGRESS_KEY)).toBe('')
    const stored: Record<string, unknown> = {}
    for (let i = 1; i <= 10; i++) {
      page.saveVideoProgress(`held${i}`, 40, 0)
      stored[`other${i}`] = { currentTime: 50, duration: 0 }
    }
    // Ten held ids plus ten stored ones make twenty, twice the capacity. Restoring adds entries
    // directly, without the eviction a save performs, so held1 must survive.
    setStorageSync(VIDEO_PROGRESS_KEY, JSON.stringify(stored))
    page.restoreVideoProgress()
    expect(page.getVideoProgress('held1')).toBeDefined()
    expect(page.getVideoProgress('other10')).toEqual({ currentTime: 50, duration: 0 })
    expect(getStorageSync(VIDEO_PROGRESS_KEY)).toBe('')
  })

  it('leaves memory and the key alone when the stored text is unreadable', () => {
    page.saveVideoProgress('a', 40, 0)
    // Parsing throws before the step that removes the key, so the text stays in storage.
    setStorageSync(VIDEO_PROGRESS_KEY, '{nope')
    page.restoreVideoProgress()
    expect(page.getVideoProgress('a')).toBeDefined()
    expect(getStorageSync(VIDEO_PROGRESS_KEY)).toBe('{nope')
  })

  it('clears the whole cache and the stored bridge, whoever stored the ids', () => {
    // 40 / 50 = 0.8 and 35 / 50 = 0.7 are both below the watched ratio, so both ids are really
    // held before the clear.
    page.saveVideoProgress('drama-e4', 40, 50)
    page.saveVideoProgress('video-7', 35, 50)
    page.persistVideoProgress()
    page.clearAllVideoProgress()
    expect(page.getVideoProgress('drama-e4')).toBeUndefined()
    expect(page.getVideoProgress('video-7')).toBeUndefined()
    expect(getStorageSync(VIDEO_PROGRESS_KEY)).toBe('')
  })
})

describe('the drama resume cache', () => {
  // The defaults pass both minimums, episode above 1 and at least 30 s, and 40 / 100 is
  // unfinished. Overrides come last, so an explicit undefined replaces a default too.
  const record = (skitId: string, over: Partial<Parameters<typeof saveSkitResume>[0]> = {}) => ({
    skitId,
    episodeId: `${skitId}-e3`,
    episodeNumber: 3,
    currentTime: 40,
    duration: 100,
    skitName: '剧',
    ...over,
  })

  // An undefined result means no entry was stored. Episode 1 is refused at any position. 60 / 62
  // is about 0.97, so that entry is finished, yet it is kept, where the progress cache would drop
  // it.
  it.each([
    ['episode 1 at 10 minutes', { episodeNumber: 1, currentTime: 600, duration: 900 }, undefined],
    ['episode 2 at 30 s', { episodeNumber: 2, currentTime: 30 }, false],
    ['episode 3 at 60 s of 62', { currentTime: 60, duration: 62 }, true],
    ['29 s', { currentTime: 29 }, undefined],
  ])('%s: finished %s', (_, over, finished) => {
    saveSkitResume(record('d', over))
    expect(getSkitResume('d')?.finished).toBe(finished)
  })

  it.each([
    ['a name', { skitName: '剧' }, '剧'],
    ['no name', { skitName: undefined }, ''],
  ])('stores a drama with %s, its name empty when absent', (_, over, name) => {
    saveSkitResume(record('d', over))
    expect(readSkitResumeCache().entries.d).toHaveProperty('skitName', name)
  })

  it('keeps an entry exactly 3 days old and drops one a millisecond older', () => {
    saveSkitResume(record('d'))
    // An age equal to the limit still passes, because only a greater age is too old.
    p.clock.setNow(p.clock.now() + RESUME_MAX_AGE_MS)
    expect(getSkitResume('d')).toBeDefined()
    p.clock.setNow(p.clock.now() + 1)
    expect(getSkitResume('d')).toBeUndefined()
    // The lookup itself deletes the expired entry and writes the cache back; no save is needed.
    expect(readSkitResumeCache().entries).toEqual({})
  })

  it('drops an old entry when any drama is saved', () => {
    saveSkitResume(record('old'))
    p.clock.setNow(p.clock.now() + RESUME_MAX_AGE_MS + 1)
    saveSkitResume(record('new'))
    expect(Object.keys(readSkitResumeCache().entries)).toEqual(['new'])
  })

  it('keeps the ten most recent of eleven dramas', () => {
    for (let i = 1; i <= 11; i++) {
      // Each save gets its own timestamp, so the order by age is definite: eleven entries exceed
      // the limit by one, and d1 is the oldest.
      p.clock.setNow(p.clock.now() + 1000)
      saveSkitResume(record(`d${i}`))
    }
    const ids = Object.keys(readSkitResumeCache().entries)
    expect(ids).toHaveLength(10)
    expect(ids).not.toContain('d1')
  })

  it.each([
    ['version 2', JSON.stringify({ version: 2, entries: { d: record('d') } })],
    ['bad JSON', '{"version":'],
  ])('reads %s as empty and replaces it with the next save', (_, text) => {
    // The first text parses but has the wrong version, the second does not parse. Both read as an
    // empty cache, and the next save builds on that, so d is gone.
    setStorageSync(SKIT_RESUME_KEY, text)
    expect(readSkitResumeCache()).toEqual({ version: 1, entries: {} })
    saveSkitResume(record('e'))
    expect(Object.keys(readSkitResumeCache().entries)).toEqual(['e'])
  })
})

describe('views handed back', () => {
  it('writes one member per drama and nothing without an id', () => {
    // An empty id returns before the write, so the key is never created.
    writeSkitViews('', 1)
    expect(getStorageSync(SHOW_SKIT_VIEWS_KEY)).toBe('')
    writeSkitViews('d', 3)
    expect(JSON.parse(String(getStorageSync(SHOW_SKIT_VIEWS_KEY)))).toEqual({ d: 3 })
  })
})
