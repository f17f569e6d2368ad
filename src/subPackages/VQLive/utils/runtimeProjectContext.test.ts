import { describe, expect, it } from 'vitest'
import {
  DOMAIN_ENTRY_CTX_KEY,
  getApiBaseUrl,
  getAppSecretHex,
  setRuntimeProjectContext,
  setRuntimeProjectOverride,
} from '@/config'
import { getStorageSync, setStorageSync } from '@/platform'
import { useApiTestPlatform } from '@/api/testSupport'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { LINKED_CONTEXT } from './testSupport'
import {
  checkDomainEntryContext,
  enterDomainContext,
  mixHexColors,
  resolveThemePreset,
  restoreDomainEntryContext,
  useRuntimeThemeVars,
  type DomainEntryContext,
} from './runtimeProjectContext'

const env = useApiTestPlatform()

describe('checkDomainEntryContext', () => {
  it.each<[string, DomainEntryContext | undefined, string]>([
    ['complete', { ...LINKED_CONTEXT }, ''],
    ['none', undefined, '入口上下文为空'],
    [
      'a private API base and no project',
      { ...LINKED_CONTEXT, apiBaseUrl: 'http://10.0.0.1', projectId: '' },
      'apiBaseUrl 非法（须 http/https 且非内网地址）',
    ],
    [
      'a public API base over plain http',
      { ...LINKED_CONTEXT, apiBaseUrl: 'http://api.example.com' },
      'apiBaseUrl 非法（须 http/https 且非内网地址）',
    ],
    [
      'an H5 domain over plain http',
      { ...LINKED_CONTEXT, officialAccountDomain: 'http://h5.example.com' },
      'h5Domain 非法（须 http/https 且非内网地址）',
    ],
    [
      'a secret that is no hex text',
      { ...LINKED_CONTEXT, appSecretHex: 'not-a-secret' },
      'appSecretHex 非法（须为签名密钥的十六进制文本）',
    ],
    [
      'a secret whose hex spells no Base64 text',
      { ...LINKED_CONTEXT, appSecretHex: 'c0ffee' },
      'appSecretHex 非法（须为签名密钥的十六进制文本）',
    ],
    [
      'no tenant and no H5 domain',
      { ...LINKED_CONTEXT, tenantId: '', officialAccountDomain: '' },
      '缺少 tenantId(租户ID)、h5Domain(授权页域名)',
    ],
  ])('%s', (_name, context, reason) => {
    expect(checkDomainEntryContext(context)).toBe(reason)
  })
})

describe('entering, keeping and restoring a context', () => {
  it('applies the override through one function under both names', () => {
    expect(setRuntimeProjectOverride).toBe(setRuntimeProjectContext)
  })

  it('applies the context, keeps the secret out of the stored text and restores it', async () => {
    enterDomainContext({ ...LINKED_CONTEXT, liveId: '5' })
    expect(getApiBaseUrl()).toBe(LINKED_CONTEXT.apiBaseUrl)
    expect(useUserStore().selectProjectId).toBe('2001')
    expect(useTokenStore().tokenInfo.token).toBe('')
    const stored = String(getStorageSync(DOMAIN_ENTRY_CTX_KEY))
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'projectId',
      'projectAppId',
      'apiBaseUrl',
      'officialAccountDomain',
      'officialAccountAppId',
      'tenantId',
    ])
    expect(stored).not.toContain(LINKED_CONTEXT.appSecretHex)
    await Promise.resolve()
    expect(env.platform.secrets.entries.get(DOMAIN_ENTRY_CTX_KEY)).toBe(LINKED_CONTEXT.appSecretHex)

    setRuntimeProjectContext({})
    expect(restoreDomainEntryContext()).toBe(true)
    expect(getAppSecretHex()).toBe(LINKED_CONTEXT.appSecretHex)
    expect(getApiBaseUrl()).toBe(LINKED_CONTEXT.apiBaseUrl)
  })

  it('adopts the token a context carries', () => {
    enterDomainContext({ ...LINKED_CONTEXT, token: 'ctx-token-1' })
    expect(useTokenStore().validToken).toBe('ctx-token-1')
    expect(String(getStorageSync(DOMAIN_ENTRY_CTX_KEY))).not.toContain('ctx-token-1')
  })

  it('moves a secret still held in the stored text to protected storage', async () => {
    const { officialAccountDomain, ...rest } = LINKED_CONTEXT
    setStorageSync(DOMAIN_ENTRY_CTX_KEY, JSON.stringify({ ...rest, officialAccountDomain }))
    expect(restoreDomainEntryContext()).toBe(true)
    expect(getAppSecretHex()).toBe(LINKED_CONTEXT.appSecretHex)
    expect(String(getStorageSync(DOMAIN_ENTRY_CTX_KEY))).not.toContain('appSecretHex')
    await Promise.resolve()
    expect(env.platform.secrets.entries.get(DOMAIN_ENTRY_CTX_KEY)).toBe(LINKED_CONTEXT.appSecretHex)
  })

  it.each([
    'http://localhost',
    'http://127.0.0.1:8080',
    'https://localhost:8443',
    'http://api.example.com',
  ])('refuses to restore an entry whose API base is %s', (apiBaseUrl) => {
    const before = getApiBaseUrl()
    setStorageSync(DOMAIN_ENTRY_CTX_KEY, JSON.stringify({ ...LINKED_CONTEXT, apiBaseUrl }))
    expect(restoreDomainEntryContext()).toBe(false)
    expect(getApiBaseUrl()).toBe(before)
  })

  it('restores nothing from an unreadable entry', () => {
    setStorageSync(DOMAIN_ENTRY_CTX_KEY, '{not json')
    expect(restoreDomainEntryContext()).toBe(false)
  })
})

describe('theme', () => {
  it.each<
    [string | undefined, Record<string, string> | undefined, Record<string, string> | undefined]
  >([
    [
      'orange',
      undefined,
      {
        '--color-accent': '#FF6404',
        '--vrln-primary-dark': '#e05804',
        '--vrln-primary-disabled': '#ffc19b',
        '--color-primary-rgb': '255, 100, 4',
      },
    ],
    [
      'green',
      undefined,
      {
        '--vrln-primary-dark': '#21af91',
        '--color-accent-a06': 'rgba(var(--color-accent-rgb), 0.06)',
      },
    ],
    ['dark', undefined, undefined],
    ['teal', undefined, undefined],
    [undefined, undefined, undefined],
    ['green', { primaryColor: '#25C7A5' }, { '--color-primary-rgb': '37, 199, 165' }],
    [
      'green',
      { primaryColor: '#000000' },
      { '--color-primary-rgb': '0, 0, 0', '--vrln-primary-light': 'rgba(0, 0, 0, 0.1)' },
    ],
  ])('preset %s with %j', (themeKey, themeOverrides, expected) => {
    setRuntimeProjectContext({ themeKey, themeOverrides })
    const vars = useRuntimeThemeVars()
    if (expected === undefined) expect(vars).toBeUndefined()
    else expect(vars).toMatchObject(expected)
  })

  it.each([
    ['#000000', '#25C7A5', 12, '#21af91'],
    ['#fff', '#FF6404', 60, '#ffc19b'],
    ['nope', '#123456', 50, '#123456'],
  ])('mixHexColors(%s, %s, %d) is %s', (a, b, w, expected) => {
    expect(mixHexColors(a, b, w)).toBe(expected)
  })

  it('has no preset for keys outside the table', () => {
    expect(resolveThemePreset('constructor')).toBeUndefined()
  })
})
