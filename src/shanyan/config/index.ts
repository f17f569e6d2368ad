// One-key login settings of this build. Only this build's project has a row, and the
// row holds the project's app ids alone: the app keys stay with the back end, so the
// client never carries them. The ids come from the tenant's build settings
// (`oneKeyLogin`); the build variable VITE_ONE_KEY_LOGIN (JSON: androidAppId, iosAppId,
// harmonyAppId) replaces them.
import { getSystemInfoSync } from '@/platform'
import { runtimeConfig } from '@/config'
import { tenantSettings } from '@/config/tenantSettings'
import { createLogger } from '@/utils/logger'

const log = createLogger('[ShanYan]')

export interface ShanYanProjectConfig {
  androidAppId: string
  iosAppId: string
  harmonyAppId: string
  /** For every platform, where the platform's own id is empty. */
  appId?: string
  /** The plugin's pre-login time-out, in its own unit. */
  timeout: number
}

export interface ShanYanServiceConfig extends Partial<ShanYanProjectConfig> {
  debug: boolean
  timeout: number
}

export type FlashClientType = 'ios' | 'android'

const PRE_LOGIN_TIMEOUT = 5

type Env = Record<string, string | undefined> | undefined

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The ids of a build: the variable's, else the tenant settings'. */
export function readOneKeyAppIds(
  env: Env,
  fromSettings: Omit<ShanYanProjectConfig, 'timeout'> = tenantSettings.oneKeyLogin,
): Omit<ShanYanProjectConfig, 'timeout'> {
  const raw = env?.VITE_ONE_KEY_LOGIN
  if (raw && raw.trim()) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      throw new Error('VITE_ONE_KEY_LOGIN is not valid JSON')
    }
    const r = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
      string,
      unknown
    >
    return {
      androidAppId: text(r.androidAppId),
      iosAppId: text(r.iosAppId),
      harmonyAppId: text(r.harmonyAppId),
    }
  }
  return { ...fromSettings }
}

export function buildProjectConfigs(
  project: string,
  env: Env,
  fromSettings?: Omit<ShanYanProjectConfig, 'timeout'>,
): Readonly<Record<string, ShanYanProjectConfig>> {
  if (!project) return Object.freeze({})
  return Object.freeze({
    [project]: Object.freeze({
      ...readOneKeyAppIds(env, fromSettings),
      timeout: PRE_LOGIN_TIMEOUT,
    }),
  })
}

export const SHANYAN_PROJECT_CONFIGS = buildProjectConfigs(
  runtimeConfig.project,
  import.meta.env as Env,
)

function projectCode(): string {
  return typeof runtimeConfig.project === 'string' ? runtimeConfig.project : ''
}

export function getShanYanConfig(
  configs: Readonly<Record<string, ShanYanProjectConfig>> = SHANYAN_PROJECT_CONFIGS,
): ShanYanServiceConfig {
  const project = projectCode()
  const row = Object.hasOwn(configs, project) ? configs[project] : undefined
  if (!row) {
    log.warn(`项目 ${project || '(空)'} 未配置一键登录参数，一键登录不可用`)
    return { debug: false, timeout: PRE_LOGIN_TIMEOUT }
  }
  return { ...row, debug: false }
}

/** False for a project whose row has no app id at all; a project without a row counts as on. */
export function isShanYanEnabled(
  configs: Readonly<Record<string, ShanYanProjectConfig>> = SHANYAN_PROJECT_CONFIGS,
): boolean {
  const project = projectCode()
  if (!project) return false
  const row = Object.hasOwn(configs, project) ? configs[project] : undefined
  if (!row) return true
  return Boolean(row.androidAppId || row.iosAppId || row.harmonyAppId)
}

function systemPlatform(): string {
  try {
    return String(getSystemInfoSync().platform ?? '').toLowerCase()
  } catch {
    return ''
  }
}

/** Sent beside the flash token: "ios" on iOS, "android" everywhere else. */
export function getFlashClientType(): FlashClientType {
  return systemPlatform() === 'ios' ? 'ios' : 'android'
}
