// What may differ between business lines: endpoint paths, switches, transformers. This build
// has one line, "saas".
import { LIVE_ENTER_ROOM_DETAIL_PATH, LIVE_THUMBS_UP_PATH, LIVE_TOP_NOTICE_PATH } from '@/api/live'
import { isRecord } from '../functions'
import { transformSaasRoomInfo } from '../../room/roomInfo'

export interface BusinessConfigTransformers {
  /** The room-info transformer; the room store's module puts it in the row. */
  toRoomInfo?: (raw: unknown, roomId: string) => unknown
  /**
   * Null is allowed here, so callers need a fallback of their own.
   */
  toLiveDetail?: (raw: unknown) => { watchTime: number } | null
  toIMConfig?: (raw: unknown) => unknown
  toUserInfo?: (raw: unknown) => unknown
}

export interface BusinessConfig {
  code: string
  name: string
  /**
   * The base URL may be a function, for a host that only knows it at run time; readers must handle
   * both forms.
   */
  env: { baseURL: string | (() => string); apiPrefix: string; timeout: number }
  api: {
    liveDetailAndConfig?: string
    imUserInfo?: string
    getSpecialMessages?: string
    thumbsUp?: string
    getLiveDetailShow?: string
    [name: string]: string | undefined
  }
  features: { enableLiveDetailShow?: boolean; [name: string]: boolean | undefined }
  transformers: BusinessConfigTransformers
  userFieldMapping: { userId: string; nickname: string; avatar: string }
  specialMessageTypes: { pinned: number; notice: number }
}

/**
 * The three sections are taken out and put back as partials, so an override may give a single key
 * of them. The other sections, such as `features`, must be given whole because they replace the
 * row's.
 */
export type BusinessConfigOverrides = Partial<
  Omit<BusinessConfig, 'env' | 'api' | 'transformers'>
> & {
  env?: Partial<BusinessConfig['env']>
  api?: Partial<BusinessConfig['api']>
  transformers?: Partial<BusinessConfigTransformers>
}

function toSaasLiveDetail(raw: unknown): { watchTime: number } {
  // Unwraps a response envelope: `{ data: { watchTime: '120' } }` and `{ watchTime: 120 }` both
  // give 120. A missing or null `data` leaves the raw value as the body.
  const body = isRecord(raw) && raw.data !== undefined && raw.data !== null ? raw.data : raw
  // A body that is no record yields undefined, which becomes NaN and then 0 on the next line, so
  // the result is a number for every input.
  const watchTime = Number(isRecord(body) ? body.watchTime : undefined)
  return { watchTime: Number.isNaN(watchTime) ? 0 : watchTime }
}

export const BUSINESS_CONFIGS: Record<string, BusinessConfig> = {
  saas: {
    code: 'saas',
    name: 'SaaS',
    env: { baseURL: '', apiPrefix: '', timeout: 10000 },
    api: {
      liveDetailAndConfig: LIVE_ENTER_ROOM_DETAIL_PATH,
      imUserInfo: '',
      getSpecialMessages: LIVE_TOP_NOTICE_PATH,
      thumbsUp: LIVE_THUMBS_UP_PATH,
    },
    features: { enableLiveDetailShow: false },
    transformers: {
      toRoomInfo: transformSaasRoomInfo,
      toLiveDetail: toSaasLiveDetail,
      toIMConfig: () => null,
      toUserInfo: () => null,
    },
    userFieldMapping: { userId: 'userId', nickname: 'nickname', avatar: 'avatar' },
    specialMessageTypes: { pinned: 3, notice: 4 },
  },
}

/** Without overrides the row itself; with them a new record, env, api and transformers merged. */
export function resolveBusinessConfig(
  code: string,
  overrides?: BusinessConfigOverrides,
): BusinessConfig {
  // The own-key check stops inherited names such as `toString` from finding a function on the
  // prototype and passing as a row.
  const row = Object.hasOwn(BUSINESS_CONFIGS, code) ? BUSINESS_CONFIGS[code] : undefined
  if (!row) throw new Error(`未知的业务线代号: ${code}`)
  if (!overrides) return row
  // Order matters: the three merged sections come after the overrides, or a partial `api` would
  // replace the full one. The merge is one level deep, and a key given as undefined overwrites the
  // row's value.
  return {
    ...row,
    ...overrides,
    env: { ...row.env, ...overrides.env },
    api: { ...row.api, ...overrides.api },
    transformers: { ...row.transformers, ...overrides.transformers },
  } as BusinessConfig
}

/** Also known to the room pages by this name. */
export const getBusinessConfig = resolveBusinessConfig
