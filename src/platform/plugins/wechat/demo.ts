// The WeChat plugin of the local set-up: installed, registered at once, and every
// operation answers on the next tick. The device's WeChat account is a stable id
// kept in storage; its login code is "demo-wx-<account>", which the local back end
// turns into that account's WeChat identity ("demo-wx-lin" is the seeded user lin).
// Tests and the demo steer it through the controls: not installed, or an operation
// that fails, is cancelled by the user, is refused by WeChat with code 901, or never
// answers. An image share reads its file and keeps what it sent (`lastDemoShare`).
import { getStorageSync, setStorageSync } from '../../storage'
import { setTimeout } from '../../timers'
import { randomId } from '../../random'
import { hasWholeFileRead, readWholeFile } from '../../files'
import type {
  WeChatPluginModule,
  WeChatSdk,
  WxCallbacks,
  WxLaunchMiniProgramFields,
  WxLaunchRecord,
  WxOperation,
  WxResult,
} from './types'

export type DemoWxOutcome = 'success' | 'fail' | 'cancel' | 'code901' | 'silent'

export interface DemoWeChatControls {
  installed: boolean
  /** This device's WeChat account; "" until the first login picks one. */
  account: string
  /** Per operation; missing means success. */
  outcomes: Partial<Record<WxOperation, DemoWxOutcome>>
}

export const DEMO_WECHAT_CONTROLS_KEY = 'demo_wechat_controls'
export const DEMO_WECHAT_CODE_PREFIX = 'demo-wx-'
const OUTCOMES: readonly string[] = ['success', 'fail', 'cancel', 'code901', 'silent']
const IMAGE_SHARE = 1
const ACCOUNT_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'

function defaults(): DemoWeChatControls {
  return { installed: true, account: '', outcomes: {} }
}

/** Reads the controls; a browser test may also write the key as plain JSON text. */
export function getDemoWeChatControls(): DemoWeChatControls {
  let raw: unknown
  try {
    raw = getStorageSync(DEMO_WECHAT_CONTROLS_KEY)
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : {}
  } catch {
    raw = {}
  }
  const rec = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<DemoWeChatControls>
  const outcomes: DemoWeChatControls['outcomes'] = {}
  if (typeof rec.outcomes === 'object' && rec.outcomes !== null) {
    for (const [op, outcome] of Object.entries(rec.outcomes)) {
      if (OUTCOMES.includes(String(outcome))) outcomes[op as WxOperation] = outcome as DemoWxOutcome
    }
  }
  return {
    installed: rec.installed !== false,
    account: typeof rec.account === 'string' ? rec.account : '',
    outcomes,
  }
}

export function setDemoWeChatControls(patch: Partial<DemoWeChatControls>): DemoWeChatControls {
  const current = getDemoWeChatControls()
  const next: DemoWeChatControls = {
    installed: patch.installed ?? current.installed,
    account: patch.account ?? current.account,
    outcomes: patch.outcomes ? { ...current.outcomes, ...patch.outcomes } : current.outcomes,
  }
  setStorageSync(DEMO_WECHAT_CONTROLS_KEY, next)
  return next
}

/** Back to an installed WeChat whose operations succeed; the device account stays. */
export function resetDemoWeChatControls(): void {
  setStorageSync(DEMO_WECHAT_CONTROLS_KEY, {
    ...defaults(),
    account: getDemoWeChatControls().account,
  })
}

/** The login code of this device's account, picking a new account on first use. */
export function demoWeChatLoginCode(): string {
  let { account } = getDemoWeChatControls()
  if (!account) {
    account = randomId(10, ACCOUNT_ALPHABET)
    setDemoWeChatControls({ account })
  }
  return DEMO_WECHAT_CODE_PREFIX + account
}

export type DemoMiniProgramLauncher = (fields: WxLaunchMiniProgramFields) => Promise<unknown>

let miniProgramLauncher: DemoMiniProgramLauncher | undefined

/** Lets a feature play a mini program inside the app (the payment cashier page, say). */
export function setDemoMiniProgramLauncher(launcher: DemoMiniProgramLauncher | undefined): void {
  miniProgramLauncher = launcher
}

let launchHandler: WxCallbacks<WxLaunchRecord> | undefined

/** Plays WeChat opening the app with `data`; false when nothing listens. */
export function simulateDemoLaunchFromWX(data: unknown): boolean {
  const handler = launchHandler
  if (!handler) return false
  handler.success?.({ data })
  handler.complete?.()
  return true
}

function answer<R>(op: WxOperation, callbacks: WxCallbacks<R>, result: () => R | Promise<R>): void {
  const outcome = getDemoWeChatControls().outcomes[op] ?? 'success'
  if (outcome === 'silent') return
  setTimeout(() => {
    const settle = (ok: boolean, value: unknown) => {
      if (ok) callbacks.success?.(value as R)
      else callbacks.fail?.(value)
      callbacks.complete?.()
    }
    if (outcome === 'fail') return settle(false, { errMsg: `${op}:fail demo failure`, errCode: -1 })
    if (outcome === 'cancel') return settle(false, { errMsg: `${op}:fail cancel`, errCode: -2 })
    if (outcome === 'code901')
      return settle(false, { errMsg: `${op}:fail refused by WeChat`, errCode: 901 })
    Promise.resolve()
      .then(result)
      .then(
        (value) => settle(true, value),
        (err: unknown) =>
          settle(false, {
            errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}`,
            errCode: -1,
          }),
      )
  }, 0)
}

const ok = (op: WxOperation): WxResult => ({ errMsg: `${op}:ok` })

export interface DemoShareRecord {
  scene: number | null
  imageUrl: string | null
  /** Size of the image file that was read; 0 when none was. */
  bytes: number
}

let lastShare: DemoShareRecord | undefined

function canReadFiles(): boolean {
  try {
    return hasWholeFileRead()
  } catch {
    return false
  }
}

const byteLength = (data: unknown): number =>
  data instanceof ArrayBuffer ? data.byteLength : typeof data === 'string' ? data.length : 0

/** What the last successful share sent, for tests and the demo's own checks. */
export function lastDemoShare(): DemoShareRecord | undefined {
  return lastShare
}

function createDemoSdk(): WeChatSdk {
  return {
    isInstall: () => getDemoWeChatControls().installed,
    register: (o) => answer('register', o, () => ok('register')),
    login: (o) =>
      answer('login', o, () => ({ ...ok('login'), code: demoWeChatLoginCode(), state: o.state })),
    share: (o) =>
      answer('share', o, async () => {
        // The image is read as WeChat would take it; a file this set-up cannot read counts 0.
        const bytes =
          o.type === IMAGE_SHARE && o.imageUrl && canReadFiles()
            ? await readWholeFile(o.imageUrl).then(byteLength, () => 0)
            : 0
        lastShare = { scene: o.scene, imageUrl: o.imageUrl ?? null, bytes }
        return ok('share')
      }),
    pay: (o) => answer('pay', o, () => ok('pay')),
    launchMiniProgram: (o) =>
      answer('launchMiniProgram', o, async () => {
        const fields = { userName: o.userName, path: o.path, miniProgramType: o.miniProgramType }
        const extra = miniProgramLauncher ? await miniProgramLauncher(fields) : undefined
        return { ...ok('launchMiniProgram'), extMsg: extra ?? null }
      }),
    openCustomerService: (o) => answer('openCustomerService', o, () => ok('openCustomerService')),
    requestMerchantTransfer: (o) =>
      answer('requestMerchantTransfer', o, () => ok('requestMerchantTransfer')),
    openPayScoreUse: (o) => answer('openPayScoreUse', o, () => ok('openPayScoreUse')),
    openPayScoreDetail: (o) => answer('openPayScoreDetail', o, () => ok('openPayScoreDetail')),
    onLaunchFromWX: (o) => {
      launchHandler = o
    },
    offLaunchFromWX: () => {
      launchHandler = undefined
    },
  }
}

export function createDemoWeChatPlugin(): WeChatPluginModule {
  let sdk: WeChatSdk | undefined
  return {
    getWeChatSdkPlugin() {
      sdk ??= createDemoSdk()
      return sdk
    },
  }
}
