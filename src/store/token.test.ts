import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { createStoreRoot } from './index'
import { useTokenStore } from './token'

let platform: TestPlatform
let warnings: string[]

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  warnings = []
  setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.slice(0, 2).join(' '))
  })
})

afterEach(() => setLogSink(null))

describe('token lifetime from expiresIn', () => {
  it.each([
    ['7200', 7_200_000, undefined],
    [' 60 ', 60_000, undefined],
    ['0', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['-30', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['soon', 86_400_000, 'expiresIn 无效，使用默认值 86400 秒'],
    ['', 86_400_000, 'expiresIn 缺失，使用默认值 86400 秒'],
    [undefined, 86_400_000, 'expiresIn 缺失，使用默认值 86400 秒'],
  ])('expiresIn %j keeps the token valid for %i ms', (expiresIn, lifetime, warning) => {
    const store = useTokenStore()
    store.setTokenInfo({ token: 'tok-1234', expiresIn: expiresIn as string })

    platform.clock.advance(lifetime - 1)
    expect(store.validToken).toBe('tok-1234')
    platform.clock.advance(1)
    expect(store.validToken).toBe('')
    expect(store.hasLogin).toBe(false)
    expect(store.hasLoginInfo).toBe(true)
    expect(warnings.filter((w) => w.includes('expiresIn'))).toEqual(
      warning ? [`[tokenStore] ${warning}`] : [],
    )
  })

  it('keeps the expiry in storage so a restart sees the same validity', () => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    setActivePinia(createStoreRoot())
    const restarted = useTokenStore()
    expect(restarted.validToken).toBe('tok-1234')
    platform.clock.advance(7_200_000)
    expect(restarted.validToken).toBe('')
  })
})
