import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import { useAgreementDetail } from './agreementDetail'

const AGREEMENT = '/api/app/agreement/commonAgreement'
let p: TestPlatform

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
})

describe('useAgreementDetail', () => {
  it('says the parameters are wrong without an id and asks for nothing', () => {
    const page = useAgreementDetail()
    page.load({})
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['参数异常'])
    expect(p.http.requests).toHaveLength(0)
    expect(page.loading.value).toBe(false)
  })

  it('shows the record with its name as title, or the default title for an empty name', async () => {
    p.http.reply('GET', AGREEMENT, {
      data: { code: '200', data: { name: '', version: '2.0', text: '<p>正文</p>' } },
    })
    const page = useAgreementDetail()
    page.load({ id: '501' })
    expect(page.loading.value).toBe(true)
    await settle()
    expect(p.http.requests[0].url).toContain('id=501')
    expect(page.title.value).toBe('协议详情')
    expect(page.record.value?.version).toBe('2.0')
  })

  it('names an empty reply and a failure, and fetches the same id again on retry', async () => {
    p.http.reply('GET', AGREEMENT, { data: { code: '200', data: null } }, { once: true })
    const page = useAgreementDetail()
    page.load({ id: '9' })
    await settle()
    expect(page.error.value).toBe('未找到协议信息')
    p.http.reply('GET', AGREEMENT, { data: { code: '400', msg: '协议不存在' } }, { once: true })
    await page.fetchAgreement()
    expect(page.error.value).toBe('协议不存在')
    p.http.reply('GET', AGREEMENT, { data: { code: '200', data: { name: '隐私政策', text: '' } } })
    await page.fetchAgreement()
    expect(page.error.value).toBe('')
    expect(page.title.value).toBe('隐私政策')
    expect(p.http.requests.every((r) => r.url.includes('id=9'))).toBe(true)
  })
})
