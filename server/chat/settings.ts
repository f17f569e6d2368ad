// Settings of the chat service. The secret key that signs user signatures is a server
// setting (VRLN_IM_SECRET_KEY); without one, each start makes its own, so signatures
// issued by an earlier run stop working, like every other piece of the service's memory.
import { randomBytes } from 'node:crypto'
import type { DemoTenantSettings } from '../lib/settings'

export interface ChatSettings {
  sdkAppId: number
  secretKey: string
  /** Lifetime of an issued user signature. */
  userSigTtlSeconds: number
  /** The project code that prefixes every IM user id ("vrln_10001"). */
  project: string
}

export const DEFAULT_SDK_APP_ID = 1400000001
export const DEFAULT_USERSIG_TTL_SECONDS = 7 * 24 * 3600

const processKey = randomBytes(32).toString('hex')

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function loadChatSettings(
  tenant: DemoTenantSettings,
  env: NodeJS.ProcessEnv = process.env,
): ChatSettings {
  return {
    sdkAppId: positiveInt(env.VRLN_IM_SDK_APP_ID ?? tenant.imSdkAppId, DEFAULT_SDK_APP_ID),
    secretKey: env.VRLN_IM_SECRET_KEY?.trim() || processKey,
    userSigTtlSeconds: positiveInt(env.VRLN_IM_USERSIG_TTL, DEFAULT_USERSIG_TTL_SECONDS),
    project: tenant.project || 'vrln',
  }
}

export function imUserIdOf(settings: ChatSettings, memberId: string): string {
  return `${settings.project}_${memberId}`
}

/** The member id in an IM id ("vrln_10002" → "10002"); other ids stay as they are. */
export function memberIdOf(imUserId: string): string {
  const m = /_(\d+)$/.exec(imUserId)
  return m ? m[1] : imUserId
}
