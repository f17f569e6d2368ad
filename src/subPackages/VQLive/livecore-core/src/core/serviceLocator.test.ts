/*
 * Covers the service registry with its adapter shortcuts, and the business-line strategies. Both
 * keep their state in module-level maps, so the tests count on the bed to empty them beforehand
 * and can reuse keys such as "saas". Factories return fresh objects or counters, which lets an
 * assertion tell a kept instance from a newly made one. Warnings and swallowed errors are read
 * from the bed's log lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { configureLiveCore } from './config/liveCoreConfig'
import { getImAdapter, registerCoreAdapter, ServiceLocator } from './serviceLocator'
import { BusinessLineStrategyFactory, getCurrentStrategy, registerStrategyOnce } from './strategy'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()

describe('ServiceLocator', () => {
  it('creates on first get, the same instance after; destroy runs the destructor and keeps the registration', () => {
    const destructor = vi.fn()
    // Counts factory runs: n stays 1 across both gets, and is 2 once destroy has forced a new
    // instance.
    let made = 0
    ServiceLocator.register('commentManager', () => ({ n: ++made }), destructor)
    expect(ServiceLocator.isCreated('commentManager')).toBe(false)
    const first = ServiceLocator.get('commentManager')
    expect(ServiceLocator.get('commentManager')).toBe(first)
    ServiceLocator.destroy('commentManager')
    expect(destructor).toHaveBeenCalledWith(first)
    expect(ServiceLocator.get('commentManager')).toEqual({ n: 2 })
    bed.platform.clock.advance(1500)
    // The age runs from registration, not from creation. Registration happened before the clock
    // moved, so it equals the 1500 ms advanced; the destroy and second get did not restart it.
    expect(ServiceLocator.getServiceInfo('commentManager')).toMatchObject({
      isCreated: true,
      age: 1500,
    })
  })

  it.each([
    [
      'get of an unknown key',
      () => ServiceLocator.get('nope'),
      '[ServiceLocator] 服务 "nope" 未注册',
    ],
    [
      'an alias to an unknown key',
      () => ServiceLocator.registerAlias('x', 'nope'),
      '[ServiceLocator] 无法注册别名 "x" -> "nope"：目标服务不存在',
    ],
  ])('fails on %s', (_case, call, message) => {
    expect(call).toThrow(message)
  })

  it('warns when a key is replaced unless silent, and when an unknown key is destroyed', () => {
    ServiceLocator.register('a', () => 1)
    ServiceLocator.register('a', () => 2, undefined, { silent: true })
    // Neither the first registration of a key nor a silent replacement warns.
    expect(bed.logs).toHaveLength(0)
    ServiceLocator.register('a', () => 3)
    ServiceLocator.destroy('zzz')
    expect(bed.hasLog('warn', '服务 "a" 已存在，将被覆盖')).toBe(true)
    expect(bed.hasLog('warn', '无法销毁服务 "zzz"：服务不存在')).toBe(true)
  })

  it('a failing destructor is logged and the instance still forgotten', () => {
    ServiceLocator.register(
      's',
      () => ({}),
      () => {
        throw new Error('x')
      },
    )
    ServiceLocator.get('s')
    ServiceLocator.destroy('s')
    // The entry is marked as not created before the destructor runs, so the throw cannot leave a
    // half-destroyed instance behind.
    expect(ServiceLocator.isCreated('s')).toBe(false)
    expect(bed.hasLog('error', '析构函数执行失败 (s):')).toBe(true)
  })

  it('adapters: "im" reaches the IM adapter, clearAdapters destroys both and reopens bootstrap', () => {
    const im = { exitRoom: vi.fn() }
    registerCoreAdapter('im', im)
    // registerCoreAdapter stores the adapter under "IMAdapter" and makes "im" its alias, while
    // getImAdapter looks up the full key. Both ways meet in one entry.
    expect(getImAdapter()).toBe(im)
    expect(ServiceLocator.getAdapter('nothing')).toBeNull()
    ServiceLocator.markBootstrapComplete()
    ServiceLocator.clearAdapters()
    // isCreated is false because the instance was dropped, though the registration is still there.
    // It takes the reset below to remove it.
    expect([ServiceLocator.isCreated('im'), ServiceLocator.isBootstrapPhase]).toEqual([false, true])
    ServiceLocator.reset()
    expect(ServiceLocator.getServiceKeys()).toEqual([])
    // The lookup asks whether the key exists before getting it, so an empty registry gives null
    // instead of the "未注册" error.
    expect(getImAdapter()).toBeNull()
  })
})

describe('strategies', () => {
  // One object shared by these tests, so toBe can prove that the registry returns the registered
  // object and not a copy.
  const saas = { businessCode: 'saas' }

  it('hands out the registered object itself and refuses a second registration of a code', () => {
    BusinessLineStrategyFactory.register(saas)
    expect(BusinessLineStrategyFactory.create('saas')).toBe(saas)
    expect(BusinessLineStrategyFactory.create('other')).toBeNull()
    expect(() => BusinessLineStrategyFactory.register({ businessCode: 'saas' })).toThrow(
      '[BusinessLineStrategyFactory] 业务线代码重复: saas',
    )
    // A different object with a known code is ignored without an error, and the first one stays in
    // place.
    registerStrategyOnce({ businessCode: 'saas' })
    expect(BusinessLineStrategyFactory.create('saas')).toBe(saas)
    expect(BusinessLineStrategyFactory.size).toBe(1)
  })

  // The last two columns say whether a strategy is found and whether a warning is logged. Having
  // no code set is a normal state and gives null quietly; only a code without a strategy warns.
  it.each([
    ['no code', undefined, false, false],
    ['a registered code', 'saas', true, false],
    ['an unregistered code', 'retail', false, true],
  ])('getCurrentStrategy with %s', (_case, code, found, warned) => {
    registerStrategyOnce(saas)
    if (code) configureLiveCore({ business: { current: code } })
    expect(getCurrentStrategy()).toBe(found ? saas : null)
    expect(
      bed.hasLog('warn', `[Strategy] 业务线 "${code}" 策略未注册，请确认 entry 文件已导入`),
    ).toBe(warned)
  })
})
