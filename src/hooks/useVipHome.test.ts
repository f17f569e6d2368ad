/*
 * Checks when the VIP home asks the server for levels and what text it derives from the answer.
 * The shared home lives at module level and outlasts a single test, so it is reset before each
 * one. Cases pick a project and sometimes an account in the user store, fetch, and then count the
 * requests or read the computed level and text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from './testSupport'
import { useUserStore } from '@/store/user'
import { createVipHome, resetVipHomeForTests, useVipHome } from './useVipHome'

const bed = useRuntimeTestBed()
const LEVELS = '/api/app/personal/vip/levelList'
/**
 * The count of level requests so far is the measure of caching: a fetch answered from the cache
 * leaves it unchanged.
 */
const asks = () => bed.platform.http.find('GET', LEVELS).length

beforeEach(() => resetVipHomeForTests())

describe('VIP home', () => {
  it('reuses a fetch for 60 s unless forced or the project changes', async () => {
    bed.platform.http.reply('GET', LEVELS, {
      data: {
        code: '200',
        data: {
          showGrowthValue: 1,
          levelList: [{ name: '黄金', isCurrent: true, needGrowthValue: 40 }],
        },
      },
    })
    useUserStore().setSelectProjectId('p1')
    const vip = useVipHome()
    await vip.fetchVipHome()
    // Same project, same account and no time passed, so this call returns before any request and
    // the count stays 1.
    await vip.fetchVipHome()
    expect(asks()).toBe(1)
    expect(vip.growthValueText.value).toBe('距离下一等级还需要40成长值')
    await vip.fetchVipHome({ force: true })
    expect(asks()).toBe(2)
    // Project p2 differs from the one remembered with the last fetch, so the cache does not apply
    // although it is fresh.
    useUserStore().setSelectProjectId('p2')
    await vip.fetchVipHome()
    expect(asks()).toBe(3)
    // The window test is strict (age < 60 000 ms), so an age of exactly 60 s already counts as
    // expired.
    await bed.settle(60_000)
    useUserStore().setSelectProjectId('p2')
    await vip.fetchVipHome()
    expect(asks()).toBe(4)
    // Another user of the hook sees the same level.
    expect(useVipHome().currentLevel.value?.name).toBe('黄金')
  })

  it('another account logged in within the window asks for its own levels', async () => {
    const reply = (need: number) => ({
      data: {
        code: '200',
        data: {
          showGrowthValue: 1,
          levelList: [{ name: '黄金', isCurrent: true, needGrowthValue: need }],
        },
      },
    })
    const user = useUserStore()
    user.setSelectProjectId('p1')
    user.setUserInfo({ ...user.userInfo, id: 1 })
    // Each account's reply is served once, so the text shows which answer is held: 740 for the
    // first, 380 for the second.
    bed.platform.http.reply('GET', LEVELS, reply(740), { once: true })
    const vip = useVipHome()
    await vip.fetchVipHome()
    // Only the account changes, while project and time still match, so the user id alone must
    // cause the second request.
    user.setUserInfo({ ...user.userInfo, id: 2 })
    bed.platform.http.reply('GET', LEVELS, reply(380), { once: true })
    await vip.fetchVipHome()
    expect(asks()).toBe(2)
    expect(vip.growthValueText.value).toBe('距离下一等级还需要380成长值')
  })

  it('a home made apart neither sees the shared fetch nor reuses its cache', async () => {
    bed.platform.http.reply('GET', LEVELS, {
      data: { code: '200', data: { levelList: [{ name: '黄金', isCurrent: true }] } },
    })
    useUserStore().setSelectProjectId('p1')
    await useVipHome().fetchVipHome()
    // A separate home has its own level data and cache stamps, although both read the same user
    // store.
    const own = createVipHome().useVipHome()
    // Null before its own fetch, even though the shared home already holds a current level.
    expect(own.currentLevel.value).toBeNull()
    await own.fetchVipHome()
    expect(asks()).toBe(2)
    expect(own.currentLevel.value?.name).toBe('黄金')
  })

  // Three branches: a need of 0 reads as the highest level; with growth display off the level's
  // name is shown and the 9 is ignored; with no level marked as current the text is empty.
  it.each([
    [
      { showGrowthValue: 1, levelList: [{ name: 'A', isCurrent: true, needGrowthValue: 0 }] },
      '已达到最高等级',
    ],
    [{ showGrowthValue: 0, levelList: [{ name: 'A', isCurrent: true, needGrowthValue: 9 }] }, 'A'],
    [{ showGrowthValue: 1, levelList: [{ name: 'A' }] }, ''],
  ])('growth text %#', async (reply, text) => {
    bed.platform.http.reply('GET', LEVELS, { data: { code: '200', data: reply } })
    useUserStore().setSelectProjectId('p1')
    const vip = useVipHome()
    await vip.fetchVipHome({ force: true })
    expect(vip.growthValueText.value).toBe(text)
  })

  it('without a project clears the level; a failure keeps the former one and rejects', async () => {
    bed.platform.http.reply(
      'GET',
      LEVELS,
      { data: { code: '200', data: { levelList: [{ name: 'A', isCurrent: true }] } } },
      { once: true },
    )
    useUserStore().setSelectProjectId('p1')
    const vip = useVipHome()
    await vip.fetchVipHome()
    bed.platform.http.reply('GET', LEVELS, { data: { code: '500', msg: '坏了' } })
    // Forced, because the fresh cache would otherwise answer without meeting the failing reply.
    // The error reaches the caller, and the level data is not replaced.
    await expect(vip.fetchVipHome({ force: true })).rejects.toBeTruthy()
    expect(vip.currentLevel.value?.name).toBe('A')
    useUserStore().setSelectProjectId('')
    // Resolves although the last stubbed reply is a failure: without a project the level is
    // cleared and the fetch returns before any request.
    await vip.fetchVipHome()
    expect(vip.currentLevel.value).toBeNull()
  })
})
