/*
 * Checks the pure decisions of the room init module and the lock wait it relies on. The tables
 * feed `roomAccessRefusal` and `classifyRoomInitFailure` one input per row, while the guard case
 * walks a single `InitGuard` through a wrong release, a right release and an abort in that order.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { InitGuard } from '../livecore-core'
import { classifyRoomInitFailure, isRetryableInitError, roomAccessRefusal } from './useRoomInitBase'

describe('roomAccessRefusal', () => {
  // In the first row the outer 0 does not count as an answer, so the nested 2 decides. The last
  // row pins that an unknown status refuses instead of admitting.
  it.each([
    [{ authStatus: 0, data: { authStatus: 2 } }, '直播已删除', '课程已删除'],
    [{ authStatus: 1 }, '已注册未绑定门店', '已注册未绑定门店'],
    [{ authStatus: 2 }, '直播已删除', '课程已删除'],
    [{ data: { authStatus: 3 } }, '直播已结束', '课程已结束'],
    [{ authStatus: 4 }, '链接已失效', '链接已失效'],
    [{ authStatus: 9 }, '无权访问直播间', '无权访问课程'],
  ])('%j refuses with the page’s text', (detail, live, course) => {
    expect(roomAccessRefusal(detail)).toBe(live)
    expect(roomAccessRefusal(detail, true)).toBe(course)
  })

  it.each([[{}], [{ authStatus: 0 }], [null], [{ data: { authStatus: 0 } }]])(
    '%j lets the viewer in',
    (detail) => expect(roomAccessRefusal(detail)).toBeNull(),
  )
})

describe('classifyRoomInitFailure', () => {
  // The third row carries no type, so its message alone has to make it a refusal, and the fourth
  // shows the type winning over any message.
  it.each([
    ['您已被拉黑', undefined, 'permission'],
    ['账号已停用', undefined, 'permission'],
    ['直播已删除', undefined, 'permission'],
    ['anything', 'permission', 'permission'],
    ['聊天服务配置获取失败', 'im_init_failed', 'no_chat'],
    ['网络异常', 'network', 'other'],
  ])('%s (%s) is %s', (message, type, kind) => {
    expect(classifyRoomInitFailure(message, type)).toBe(kind)
  })

  it('a refusal or an expired token is not retried', () => {
    expect(['permission', 'token_invalid', 'network', 'global'].map(isRetryableInitError)).toEqual([
      false,
      false,
      true,
      true,
    ])
  })
})

describe('InitGuard.whenUnlocked', () => {
  it('resolves once the holder releases, or an abort frees, the lock', async () => {
    installTestPlatform()
    const guard = new InitGuard()
    await guard.whenUnlocked()
    const gen = guard.acquireInitLock()!
    let freed = false
    const waiting = guard.whenUnlocked().then(() => (freed = true))
    // A release with a generation that is not the holder's must leave the lock held, and the
    // microtask turn below gives an early wake-up the chance to show itself.
    guard.releaseInitLock(gen + 1)
    await Promise.resolve()
    expect(freed).toBe(false)
    guard.releaseInitLock(gen)
    await waiting
    expect(freed).toBe(true)

    guard.acquireInitLock()
    const aborted = guard.whenUnlocked()
    guard.abortAll()
    await aborted
  })
})
