// The run-time project context of the live domain entry: a linked project's identity,
// signing secret, hosts, tenant and theme, checked, applied as the run-time override of
// the settings, kept across restarts (the secret in protected storage) and turned into
// the live pages' theme variables.
import {
  DOMAIN_ENTRY_CTX_KEY,
  getRuntimeProjectContext,
  setRuntimeProjectOverride,
  type RuntimeProjectContext,
} from '@/config'
import { isSigningSecret } from '@/http/signing'
import { getSecretSync, getStorageSync, removeSecret, setSecret, setStorageSync } from '@/platform'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { isPublicHttpUrl } from './domainEntryShareParams'

const log = createLogger('[runtimeProjectContext]')

export interface DomainEntryContext {
  projectId?: string
  projectAppId?: string
  appSecretHex?: string
  apiBaseUrl?: string
  officialAccountDomain?: string
  officialAccountAppId?: string
  tenantId?: string
  httpUrlPrefix?: string
  staticImageV2Prefix?: string
  themeKey?: string
  themeOverrides?: Record<string, string>
  /** Adopted on entry; never persisted. */
  token?: string
  liveId?: string
  contentType?: string
  frontStyle?: 1 | 2
}

const REQUIRED_LABELS: readonly [keyof DomainEntryContext, string][] = [
  ['projectId', 'projectId(项目ID)'],
  ['projectAppId', 'projectAppId(X-App-Id)'],
  ['appSecretHex', 'appSecretHex(签名密钥)'],
  ['tenantId', 'tenantId(租户ID)'],
  ['officialAccountAppId', 'officialAccountAppId(公众号AppId)'],
]

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// Hosts a session token and the signing secret go to: public, and reached over HTTPS only.
function isSafeHost(value: string): boolean {
  return /^https:\/\//i.test(value.trim()) && isPublicHttpUrl(value)
}

/** "" for a complete, valid context; else the reason. */
export function checkDomainEntryContext(context: DomainEntryContext | null | undefined): string {
  if (!context) return '入口上下文为空'
  const missing = REQUIRED_LABELS.filter(([key]) => !text(context[key])).map(([, label]) => label)
  // A secret that cannot key a signature would fail every request of the linked project.
  const secret = text(context.appSecretHex)
  if (secret && !isSigningSecret(secret)) return 'appSecretHex 非法（须为签名密钥的十六进制文本）'
  const api = text(context.apiBaseUrl)
  if (!api) missing.push('apiBaseUrl(接口地址)')
  else if (!isSafeHost(api)) return 'apiBaseUrl 非法（须 http/https 且非内网地址）'
  const h5 = text(context.officialAccountDomain)
  if (!h5) missing.push('h5Domain(授权页域名)')
  else if (!isSafeHost(h5)) return 'h5Domain 非法（须 http/https 且非内网地址）'
  return missing.length ? `缺少 ${missing.join('、')}` : ''
}

export function applyRuntimeProjectContext(context: DomainEntryContext): void {
  const override: RuntimeProjectContext = {
    projectAppId: context.projectAppId,
    appSecretHex: context.appSecretHex,
    apiBaseUrl: context.apiBaseUrl,
    h5Domain: context.officialAccountDomain,
    officialAccountAppId: context.officialAccountAppId,
    tenantId: context.tenantId,
    httpUrlPrefix: context.httpUrlPrefix,
    staticImageV2Prefix: context.staticImageV2Prefix,
    themeKey: context.themeKey,
    themeOverrides: context.themeOverrides,
  }
  setRuntimeProjectOverride(override)
  const projectId = text(context.projectId)
  if (projectId) useUserStore().setSelectProjectId(projectId)
}

/** Stores a session token the way a login does: no lifetime given, renewed now. */
export function adoptSessionToken(token: string): void {
  const tokenStore = useTokenStore()
  tokenStore.setTokenInfo({ token, expiresIn: '' })
  tokenStore.updateLastRenewTime()
}

export function enterDomainContext(context: DomainEntryContext): void {
  applyRuntimeProjectContext(context)
  if (text(context.token)) adoptSessionToken(text(context.token))
  persistDomainEntryContext(context)
}

const PERSISTED_FIELDS = [
  'projectId',
  'projectAppId',
  'apiBaseUrl',
  'officialAccountDomain',
  'officialAccountAppId',
  'tenantId',
  'httpUrlPrefix',
  'staticImageV2Prefix',
  'themeKey',
  'themeOverrides',
] as const satisfies readonly (keyof DomainEntryContext)[]

function entryText(record: Record<string, unknown>): string {
  const entry: Record<string, unknown> = {}
  for (const key of PERSISTED_FIELDS) {
    const value = record[key]
    if (value !== undefined && value !== null && value !== '') entry[key] = value
  }
  return JSON.stringify(entry)
}

function saveSecret(secret: string): void {
  const write = secret
    ? setSecret(DOMAIN_ENTRY_CTX_KEY, secret)
    : removeSecret(DOMAIN_ENTRY_CTX_KEY)
  write.catch((err: unknown) => log.warn('上下文持久化失败:', err))
}

export function persistDomainEntryContext(context: DomainEntryContext): void {
  try {
    setStorageSync(DOMAIN_ENTRY_CTX_KEY, entryText(context as Record<string, unknown>))
    saveSecret(text(context.appSecretHex))
  } catch (err) {
    log.warn('上下文持久化失败:', err)
  }
}

function readEntry(): Record<string, unknown> | undefined {
  let raw: unknown
  try {
    raw = getStorageSync(DOMAIN_ENTRY_CTX_KEY)
  } catch {
    return undefined
  }
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new TypeError('not a record')
    return parsed as Record<string, unknown>
  } catch (err) {
    log.warn('上下文恢复失败:', err)
    return undefined
  }
}

export function restoreDomainEntryContext(): boolean {
  const entry = readEntry()
  if (!entry) return false
  let secret = getSecretSync(DOMAIN_ENTRY_CTX_KEY)
  if (typeof entry.appSecretHex === 'string' && entry.appSecretHex) {
    // An entry from before the secret moved out of it: move it now.
    secret = entry.appSecretHex
    try {
      setStorageSync(DOMAIN_ENTRY_CTX_KEY, entryText(entry))
      saveSecret(secret)
    } catch (err) {
      log.warn('上下文持久化失败:', err)
    }
  }
  const context: DomainEntryContext = {}
  for (const key of PERSISTED_FIELDS) {
    const value = entry[key]
    if (key === 'themeOverrides') {
      if (typeof value === 'object' && value !== null)
        context.themeOverrides = value as Record<string, string>
    } else if (value !== undefined && value !== null) context[key] = String(value)
  }
  context.appSecretHex = secret
  if (checkDomainEntryContext(context)) return false
  applyRuntimeProjectContext(context)
  return true
}

// ---- theme ----------------------------------------------------------------------

interface ThemePreset {
  primary: string
  accent: string
}

export const THEME_PRESETS: Readonly<Record<string, ThemePreset>> = Object.freeze({
  green: { primary: '#25C7A5', accent: '#FE2B54' },
  blue: { primary: '#0064F4', accent: '#FE2B54' },
  orange: { primary: '#FF6404', accent: '#FF6404' },
  red: { primary: '#FE2B54', accent: '#FE2B54' },
  cyan: { primary: '#00D6E6', accent: '#FE2B54' },
  purple: { primary: '#7C66FF', accent: '#FE2B54' },
  yellow: { primary: '#F8E012', accent: '#FE2B54' },
  dark: { primary: '#FE2B54', accent: '#FE2B54' },
})

function sixDigits(color: string): string {
  const hex = color.trim().replace(/^#/, '')
  return hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
}

export function hexToRgbTriple(color: string): [number, number, number] {
  const n = Number.parseInt(sixDigits(color.replace(/^#/, '')), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** "37, 199, 165" for "#25C7A5"; "" when the text is no hexadecimal colour. */
export function hexToRgbText(color: unknown): string {
  if (typeof color !== 'string') return ''
  const hex = sixDigits(color)
  if (!/^[0-9a-f]{6}$/i.test(hex)) return ''
  return hexToRgbTriple(hex).join(', ')
}

export function mixHexColors(first: string, second: string, weight: number): string {
  if (!hexToRgbText(first) || !hexToRgbText(second)) return second
  const a = hexToRgbTriple(sixDigits(first))
  const b = hexToRgbTriple(sixDigits(second))
  const w = weight / 100
  return `#${a
    .map((x, i) =>
      Math.round(x * w + b[i] * (1 - w))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

export interface PrimaryColorTokens {
  primaryColor: string
  primaryColorRgb: string
  primaryColorAlpha10: string
}

export function primaryColorTokens(color: string, alpha = 0.1): PrimaryColorTokens {
  const rgb = hexToRgbText(color)
  return {
    primaryColor: color,
    primaryColorRgb: rgb,
    primaryColorAlpha10: `rgba(${rgb}, ${alpha})`,
  }
}

export type ThemeTokensOfPreset = PrimaryColorTokens & { accentColor: string } & Record<
    string,
    string
  >

export function resolveThemePreset(
  key: string,
  overrides?: Record<string, string>,
): ThemeTokensOfPreset | undefined {
  const preset = Object.hasOwn(THEME_PRESETS, key) ? THEME_PRESETS[key] : undefined
  if (!preset) return undefined
  const tokens: ThemeTokensOfPreset = {
    ...primaryColorTokens(preset.primary),
    accentColor: preset.accent,
    ...(overrides ?? {}),
  }
  const primary = overrides?.primaryColor
  if (primary && primary !== preset.primary) Object.assign(tokens, primaryColorTokens(primary))
  return tokens
}

/** The live page's theme variables from the context's preset; nothing for the build's theme. */
export function useRuntimeThemeVars(): Record<string, string> | undefined {
  const context = getRuntimeProjectContext()
  const key = context?.themeKey
  if (!key || key === 'dark') return undefined
  const tokens = resolveThemePreset(key, context?.themeOverrides)
  if (!tokens) return undefined
  const primary = tokens.primaryColor
  const dark = mixHexColors('#000000', primary, 12)
  const disabled = mixHexColors('#ffffff', primary, 60)
  const vars: Record<string, string> = {
    '--vrln-primary-color': primary,
    '--vrln-primary-light': tokens.primaryColorAlpha10,
    '--vrln-primary-dark': dark,
    '--vrln-primary-disabled': disabled,
    '--van-primary-color': primary,
    '--van-button-primary-background': primary,
    '--van-button-primary-border-color': primary,
    '--van-primary-color-light': tokens.primaryColorAlpha10,
    '--van-primary-color-dark': dark,
    '--van-primary-color-disabled': disabled,
    '--color-primary-rgb': tokens.primaryColorRgb,
    '--color-accent': tokens.accentColor,
  }
  const accentRgb = hexToRgbText(tokens.accentColor)
  if (accentRgb) {
    vars['--color-accent-rgb'] = accentRgb
    vars['--color-accent-a06'] = 'rgba(var(--color-accent-rgb), 0.06)'
  }
  return vars
}
