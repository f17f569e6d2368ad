import { describe, expect, it, vi } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useSearchPlaceholder } from './useSearchPlaceholder'

const feature = vi.hoisted(() => ({ goodsHidden: false }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  isFeatureHidden: (name: string) => name === 'goods' && feature.goodsHidden,
}))

const env = useApiTestPlatform()
const CONFIG = '/api/app/config/getSysConfig'

function configured(configValue: unknown) {
  env.platform.http.reply('GET', CONFIG, { data: { code: '200', data: { configValue } } })
}

describe('useSearchPlaceholder', () => {
  it.each([
    [false, '好物 直播 商品', '好物 直播 商品'],
    [false, '', '商品名称、直播、项目'],
    [false, undefined, '商品名称、直播、项目'],
    [true, '精选商品、直播', '直播、项目、联系人'],
    [true, '直播、项目', '直播、项目'],
    [true, '', '直播、项目、联系人'],
  ])('goods hidden %s, configured %j: %s', async (hidden, value, shown) => {
    feature.goodsHidden = hidden
    configured(value)
    const { placeholder, loadPlaceholder } = useSearchPlaceholder()
    await loadPlaceholder()
    expect(placeholder.value).toBe(shown)
    const [req] = env.platform.http.find('GET', CONFIG)
    expect(req.url).toContain('key=SHADING_WORDS')
  })

  it('keeps the default on a failure, logs a warning and leaves the toast to the client', async () => {
    feature.goodsHidden = false
    const warnings: string[] = []
    setLogSink((level, args) => level === 'warn' && warnings.push(args.map(String).join(' ')))
    env.platform.http.reply('GET', CONFIG, { data: { code: '500', msg: '配置服务异常' } })
    const { placeholder, loadPlaceholder } = useSearchPlaceholder()
    await expect(loadPlaceholder()).resolves.toBeUndefined()
    expect(placeholder.value).toBe('商品名称、直播、项目')
    expect(warnings[0]).toContain(
      '[useSearchPlaceholder] 获取搜索框 placeholder 配置失败，使用默认文案:',
    )
    expect(env.platform.ui.toasts.map((t) => t.title)).toEqual(['配置服务异常'])
  })

  it('asks the feature switch once, when it is made', async () => {
    feature.goodsHidden = true
    const hook = useSearchPlaceholder()
    feature.goodsHidden = false
    configured('商品上新')
    await hook.loadPlaceholder()
    expect(hook.placeholder.value).toBe('直播、项目、联系人')
  })
})
