/*
 * Plays start-up and hand-over between two test tabs from one shared set: `mine` is installed as
 * the tab the service runs in, and `other` competes with it. Chat and database operations only
 * append to one work log, so a test can check what ran and in which order. The service keeps its
 * state in the module, so each test begins with a reset and two new tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { sqlite } from '@/platform'
import { installOwnerTab } from '@/platform/ownerTab'
import { createTestOwnerTabs, type TestOwnerTab } from '@/platform/ownerTab/test'
import { createStoreRoot } from '@/store'
import { useTokenStore } from '@/store/token'
import { setLogSink } from '@/utils/logger'
import { resetOwnerTabForTests, startWhenOwner, useOwnerTab } from './ownerTabService'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by
 * vi.hoisted. Each test replaces the array, so the mocks reach it through work.log at call time.
 */
const work = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/services/imStack', () => ({
  destroyIM: async () => void work.log.push('destroyIM'),
  cancelImAutoRecover: () => void work.log.push('cancelImAutoRecover'),
  ensureIMReady: async () => {
    work.log.push('ensureIMReady')
    return true
  },
}))

let other: TestOwnerTab
let mine: TestOwnerTab
let started: number

/**
 * Passing ownership on takes several promise steps after the call returns; five microtask turns
 * let them finish without timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  setLogSink(() => undefined)
  installTestPlatform()
  setActivePinia(createStoreRoot())
  resetOwnerTabForTests()
  work.log = []
  started = 0
  const tabs = createTestOwnerTabs()
  other = tabs.tab()
  mine = tabs.tab()
  installOwnerTab(mine)
  vi.spyOn(sqlite, 'release').mockImplementation(async () => void work.log.push('sqlite.release'))
})

afterEach(() => {
  vi.restoreAllMocks()
  installOwnerTab(undefined)
  setLogSink(null)
})

const start = () => void started++

describe('one tab owns the app', () => {
  it('starts at once when no other tab has the app', async () => {
    await startWhenOwner(start)
    expect(started).toBe(1)
    expect(useOwnerTab().state.value).toBe('owner')
  })

  it('waits behind the notice while another tab has it, and starts when that tab closes', async () => {
    await other.claim()
    await startWhenOwner(start)
    expect(started).toBe(0)
    expect(useOwnerTab().state.value).toBe('elsewhere')
    other.close()
    await settle()
    expect(started).toBe(1)
    expect(useOwnerTab().state.value).toBe('owner')
  })

  it('opens a landing page at once, beside the tab that owns the app, without taking it', async () => {
    await other.claim()
    await startWhenOwner(start, '/subPackages/H5/pages/agreement/index?id=1')
    expect(started).toBe(1)
    // Still the initial state: a landing page returns before any claim is made.
    expect(useOwnerTab().state.value).toBe('pending')
    expect(other.state()).toBe('owner')
  })

  it('starts when it takes the app over from the tab that has it', async () => {
    await other.claim()
    await startWhenOwner(start)
    await useOwnerTab().takeOver()
    expect(started).toBe(1)
    expect(other.state()).toBe('elsewhere')
  })

  it('a tab that loses the app stops chat and the database, and brings chat back when it takes it again', async () => {
    // Without a login the service does not bring chat back, and ensureIMReady would be missing
    // from the log.
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: '3600' })
    await startWhenOwner(start)
    await other.takeOver()
    expect(useOwnerTab().state.value).toBe('elsewhere')
    // Recovery is cancelled first so that it cannot restart the chat being destroyed; the database
    // goes last.
    expect(work.log).toEqual(['cancelImAutoRecover', 'destroyIM', 'sqlite.release'])
    await useOwnerTab().takeOver()
    await settle()
    expect(useOwnerTab().state.value).toBe('owner')
    expect(other.state()).toBe('elsewhere')
    expect(work.log.at(-1)).toBe('ensureIMReady')
    // Taking the app back resumes chat and does not run start a second time.
    expect(started).toBe(1)
  })
})
