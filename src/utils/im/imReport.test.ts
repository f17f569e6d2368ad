import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import * as monitor from '@/utils/monitor'
import {
  errorToText,
  formatTimeText,
  reportImError,
  reportImInitFail,
  reportImRecoverFail,
} from './imReport'

vi.mock('@/utils/monitor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/monitor')>()),
  reportMonitorEvent: vi.fn(),
}))

beforeEach(() => {
  installTestPlatform({ now: new Date(2025, 2, 7, 9, 5, 0).getTime() })
  vi.mocked(monitor.reportMonitorEvent).mockClear()
})

function lastReport() {
  const [name, ext] = vi.mocked(monitor.reportMonitorEvent).mock.calls.at(-1)!
  return { name, ext1: JSON.parse(String(ext?.ext1)), ext2: ext?.ext2 }
}

describe('errorToText', () => {
  const circular: Record<string, unknown> = {}
  circular.self = circular
  it.each<[string, unknown, string | RegExp]>([
    ['none', undefined, ''],
    ['a long text', 'x'.repeat(400), 'x'.repeat(300)],
    ['code and message', { code: 70001, message: 'x' }, 'code=70001, x'],
    ['code 0', { code: 0 }, 'code=0'],
    ['errMsg only', { errMsg: 'login:fail' }, 'login:fail'],
    ['no known member', { a: 1 }, '{"a":1}'],
    ['not JSON-able', circular, '[object Object]'],
    ['a number', 42, '42'],
    ['an error', new TypeError('bad'), /^TypeError: bad/],
  ])('%s', (_, value, expected) => {
    const text = errorToText(value)
    if (expected instanceof RegExp) expect(text).toMatch(expected)
    else expect(text).toBe(expected)
  })
})

describe('IM monitoring events', () => {
  it('formats the local time with two-digit fields', () => {
    expect(formatTimeText(new Date(2025, 2, 7, 9, 5, 0).getTime())).toBe('2025-03-07 09:05:00')
  })

  it('reports a failed login with its stage, in field order, leaving out empty members', () => {
    reportImInitFail({
      stage: 'config',
      error: { code: '500', message: '服务繁忙' },
      durationMs: 12,
    })
    const r = lastReport()
    expect(r.name).toBe('app_im_init_fail')
    expect(Object.keys(r.ext1)).toEqual([
      'timeText',
      'platform',
      'route',
      'stage',
      'durationMs',
      'code',
      'message',
    ])
    expect(r.ext1).toMatchObject({
      timeText: '2025-03-07 09:05:00',
      platform: 'app',
      stage: 'config',
      code: '500',
    })
    expect(r.ext2).toBe('IM 初始化失败，阶段：config，原因：code=500, 服务繁忙')
    reportImInitFail({ stage: 'unknown', error: undefined })
    expect(lastReport().ext2).toBe('IM 初始化失败，阶段：unknown，原因：未知')
  })

  it('reports an IM error without a code when the detail has none, and ends on the type text without a detail', () => {
    reportImError({ type: 'kicked_out', detail: { type: 'multipleAccount' }, status: 'failed' })
    expect(lastReport().ext1.code).toBeUndefined()
    expect(lastReport().ext2).toBe(
      'IM 错误：被踢出（多端登录等），详情：{"type":"multipleAccount"}',
    )
    reportImError({ type: 'sdk_error', detail: '' })
    expect(lastReport().ext2).toBe('IM 错误：SDK 异常')
  })

  it('reports a recovery failure with its retry number', () => {
    reportImRecoverFail({ type: 'ensure_fail', retry: 2, error: new Error('x') })
    expect(lastReport().ext2).toMatch(/^IM 恢复失败：重试初始化失败，重试：2，详情：Error: x/)
    reportImRecoverFail({ type: 'ensure_timeout', timeout: 8000 })
    expect(lastReport()).toMatchObject({
      ext1: { timeout: 8000 },
      ext2: 'IM 恢复失败：等待就绪超时',
    })
  })
})
