/*
 * Drives useAgreementDetail through the app's own request code against simulated HTTP replies, and
 * follows its loading, detail and error refs. Each reply is registered before the fetch that uses
 * it; those marked once make room for the next one on the same path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import { useAgreementDetail } from './agreementDetail'

const AGREEMENT = '/api/app/agreement/commonAgreement'
let p: TestPlatform

/**
 * Several rounds, because a finished microtask can queue further ones.
 */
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
  it('takes any reply as the document, an empty one too', async () => {
    p.http.reply(
      'GET',
      AGREEMENT,
      { data: { code: '200', data: { version: '2.0' } } },
      { once: true },
    )
    const doc = useAgreementDetail()
    const done = doc.fetchDetail('501')
    // Read before the await: fetchDetail sets loading synchronously, ahead of its first wait.
    expect(doc.loading.value).toBe(true)
    await done
    expect(p.http.requests[0].url).toContain('id=501')
    expect(doc.detail.value?.version).toBe('2.0')
    expect(doc.error.value).toBeNull()
    p.http.reply('GET', AGREEMENT, { data: { code: '200', data: {} } })
    await doc.fetchDetail('502')
    // An empty object is truthy, so it counts as a document; null, in the next test, does not.
    expect(doc.detail.value).toEqual({})
    expect(doc.error.value).toBeNull()
  })

  it('names a missing reply and a failure, and reset clears all three', async () => {
    p.http.reply('GET', AGREEMENT, { data: { code: '200', data: null } }, { once: true })
    const doc = useAgreementDetail()
    await doc.fetchDetail('9')
    expect(doc.error.value).toBe('未找到协议信息')
    // A code other than 200 here makes the call reject, and its msg arrives as the error's
    // message, which wins over the general text.
    p.http.reply('GET', AGREEMENT, { data: { code: '400', msg: '协议不存在' } }, { once: true })
    await doc.fetchDetail('9')
    await settle()
    expect(doc.error.value).toBe('协议不存在')
    expect(doc.detail.value).toBeNull()
    doc.reset()
    expect([doc.loading.value, doc.detail.value, doc.error.value]).toEqual([false, null, null])
  })
})
