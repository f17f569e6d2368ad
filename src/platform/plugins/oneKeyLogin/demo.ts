// The one-key login plugin of the local set-up. It plays the carrier: init and the
// number pre-fetch succeed (1022), the authorisation page opens (1000) and a confirmed
// login hands over a flash token "demo-flash-…", which the local back end exchanges
// for the login of its demo one-key number. Every answer arrives on a later tick.
// Tests and the demo steer it through the controls: other codes for init, pre-fetch
// or opening, and what the user does on the page (confirm, leave, a failure, a result
// without token, nothing at all); "page" draws a page the user taps through.
import { getStorageSync, setStorageSync } from '../../storage'
import { setTimeout } from '../../timers'
import { randomId } from '../../random'
import {
  presentDemoAuthPage,
  readPageLook,
  type DemoAuthPage,
  type DemoAuthPageSpec,
} from './demoPage'
import type {
  OneKeyLoginPluginModule,
  ShanYanCallback,
  ShanYanPageConfiguration,
  ShanYanPlugin,
  ShanYanResult,
} from './types'

export type DemoOneKeyOutcome = 'page' | 'confirm' | 'cancel' | 'fail' | 'noToken' | 'silent'

export interface DemoOneKeyControls {
  initCode: number
  preLoginCode: number
  openCode: number
  outcome: DemoOneKeyOutcome
  /** The number the page shows, masked as the carrier does. */
  maskedPhone: string
}

export const DEMO_ONE_KEY_CONTROLS_KEY = 'demo_onekey_controls'
export const DEMO_FLASH_TOKEN_PREFIX = 'demo-flash-'
/** The local back end's one-key number (13800000001), masked. */
const DEMO_MASKED_PHONE = '138****0001'
const OUTCOMES: readonly string[] = ['page', 'confirm', 'cancel', 'fail', 'noToken', 'silent']
const APP_ID = /^[A-Za-z0-9]{8}$/

function defaults(): DemoOneKeyControls {
  return {
    initCode: 1022,
    preLoginCode: 1022,
    openCode: 1000,
    outcome: 'page',
    maskedPhone: DEMO_MASKED_PHONE,
  }
}

function code(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback
}

/** Reads the controls; a browser test may also write the key as plain JSON text. */
export function getDemoOneKeyControls(): DemoOneKeyControls {
  let raw: unknown
  try {
    raw = getStorageSync(DEMO_ONE_KEY_CONTROLS_KEY)
    if (typeof raw === 'string') raw = raw ? JSON.parse(raw) : {}
  } catch {
    raw = {}
  }
  const rec = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  const base = defaults()
  return {
    initCode: code(rec.initCode, base.initCode),
    preLoginCode: code(rec.preLoginCode, base.preLoginCode),
    openCode: code(rec.openCode, base.openCode),
    outcome: OUTCOMES.includes(String(rec.outcome))
      ? (rec.outcome as DemoOneKeyOutcome)
      : base.outcome,
    maskedPhone: typeof rec.maskedPhone === 'string' ? rec.maskedPhone : base.maskedPhone,
  }
}

export function setDemoOneKeyControls(patch: Partial<DemoOneKeyControls>): DemoOneKeyControls {
  const next = { ...getDemoOneKeyControls(), ...patch }
  setStorageSync(DEMO_ONE_KEY_CONTROLS_KEY, next)
  return next
}

export function resetDemoOneKeyControls(): void {
  setStorageSync(DEMO_ONE_KEY_CONTROLS_KEY, defaults())
}

export type DemoAuthPagePresenter = (spec: DemoAuthPageSpec) => DemoAuthPage | null

let presenter: DemoAuthPagePresenter = presentDemoAuthPage

/** Swaps how the "page" outcome draws its page; `undefined` goes back to the DOM page. */
export function setDemoAuthPagePresenter(next: DemoAuthPagePresenter | undefined): void {
  presenter = next ?? presentDemoAuthPage
}

function later(callback: ShanYanCallback, result: ShanYanResult): void {
  setTimeout(() => callback(result), 0)
}

function flashToken(): string {
  return DEMO_FLASH_TOKEN_PREFIX + randomId(24)
}

class DemoShanYanPlugin implements ShanYanPlugin {
  private inited = false
  private page: DemoAuthPage | null = null
  private uiBlock: ((event: unknown) => void) | undefined

  setDebug(): void {}

  setTimeOutForPreLogin(): void {}

  initWithAppId(appId: string, callback: ShanYanCallback): void {
    if (!APP_ID.test(String(appId ?? ''))) {
      later(callback, { code: 1003, message: 'appId 格式错误' })
      return
    }
    const { initCode } = getDemoOneKeyControls()
    this.inited = initCode === 1022 || initCode === 1000
    later(callback, { code: initCode, message: this.inited ? '初始化成功' : '初始化失败' })
  }

  getPhoneInfo(callback: ShanYanCallback): void {
    if (!this.inited) {
      later(callback, { code: 1001, message: '未初始化' })
      return
    }
    const { preLoginCode } = getDemoOneKeyControls()
    const ok = preLoginCode === 1022 || preLoginCode === 1000
    later(callback, {
      code: preLoginCode,
      message: ok ? '预取号成功' : '预取号失败',
      ...(ok ? { data: { telecom: 'CMCC' } } : {}),
    })
  }

  quickAuthLoginWithConfigure(
    configure: ShanYanPageConfiguration,
    openLoginAuthCallback: ShanYanCallback,
    oneKeyLoginCallback: ShanYanCallback,
  ): void {
    const controls = getDemoOneKeyControls()
    if (!this.inited) {
      later(openLoginAuthCallback, { code: 1001, message: '未初始化' })
      return
    }
    if (controls.openCode !== 1000) {
      later(openLoginAuthCallback, { code: controls.openCode, message: '授权页拉起失败' })
      return
    }
    if (controls.outcome === 'page') {
      this.showPage(configure, controls, openLoginAuthCallback, oneKeyLoginCallback)
      return
    }
    later(openLoginAuthCallback, { code: 1000, message: '授权页拉起成功' })
    const results: Record<Exclude<DemoOneKeyOutcome, 'page' | 'silent'>, () => ShanYanResult> = {
      confirm: () => ({ code: 1000, message: '获取token成功', data: { token: flashToken() } }),
      cancel: () => ({ code: 1011, message: '用户取消登录' }),
      fail: () => ({ code: 1023, message: '取号失败，请稍后重试' }),
      noToken: () => ({ code: 1000, message: '获取token成功', data: {} }),
    }
    if (controls.outcome !== 'silent') later(oneKeyLoginCallback, results[controls.outcome]())
  }

  private showPage(
    configure: ShanYanPageConfiguration,
    controls: DemoOneKeyControls,
    openCallback: ShanYanCallback,
    resultCallback: ShanYanCallback,
  ): void {
    this.finishAuthActivity()
    const page = presenter({
      ...readPageLook(configure),
      maskedPhone: controls.maskedPhone,
      // The page stays open after a login until the app closes it.
      onLogin: () =>
        resultCallback({ code: 1000, message: '获取token成功', data: { token: flashToken() } }),
      onCancel: () => {
        this.finishAuthActivity()
        resultCallback({ code: 1011, message: '用户取消登录' })
      },
      onWidget: (event) => this.uiBlock?.(event),
    })
    if (!page) {
      later(openCallback, { code: 1020, message: '授权页无法显示' })
      return
    }
    this.page = page
    later(openCallback, { code: 1000, message: '授权页拉起成功' })
  }

  finishAuthActivity(): void {
    const page = this.page
    this.page = null
    page?.close()
  }

  startAuthentication(callback: ShanYanCallback): void {
    later(
      callback,
      this.inited ? { code: 2000, message: '本机校验通过' } : { code: 1001, message: '未初始化' },
    )
  }

  clearScripCache(callback?: ShanYanCallback): void {
    if (callback) later(callback, { code: 1000, message: '已清除' })
  }

  setCallEventUIBlock(callback: (event: unknown) => void): void {
    this.uiBlock = callback
  }
}

export const demoOneKeyLoginModule: OneKeyLoginPluginModule = Object.freeze({
  ShanYanSDKModule: DemoShanYanPlugin,
})
