// A one-key plugin for tests: records what it was asked and lets the test answer.
import type {
  ShanYanCallback,
  ShanYanPageConfiguration,
  ShanYanPlugin,
  ShanYanResult,
} from '@/platform/plugins/oneKeyLogin'

/**
 * Shared between test and plugin: the test sets answers before a call and reads the records
 * afterwards.
 */
export interface FakeShanYan {
  /**
   * Method names in call order. Only the pre-login time-out adds its argument; app ids are kept
   * apart in appIds.
   */
  calls: string[]
  appIds: string[]
  configures: ShanYanPageConfiguration[]
  /** Answers of init and pre-fetch, given at once. */
  initResult: ShanYanResult
  preResult: ShanYanResult
  /** The callbacks of the last authorisation page. */
  open?: ShanYanCallback
  /**
   * Unset until a page has been requested, and replaced by each further request.
   */
  result?: ShanYanCallback
  /** Makes the next authorisation page request throw. */
  throwOnLogin: boolean
  finished: number
}

export function createFakeShanYan(): { fake: FakeShanYan; cls: new () => ShanYanPlugin } {
  const fake: FakeShanYan = {
    calls: [],
    appIds: [],
    configures: [],
    initResult: { code: 1022, message: 'ok' },
    preResult: { code: 1022, message: 'ok', data: { telecom: 'CMCC' } },
    throwOnLogin: false,
    finished: 0,
  }
  // The methods close over the one fake, so every instance of this class writes to the same
  // record.
  class Plugin implements ShanYanPlugin {
    setDebug() {
      fake.calls.push('setDebug')
    }
    setTimeOutForPreLogin(timeout: number) {
      fake.calls.push(`setTimeOutForPreLogin:${timeout}`)
    }
    initWithAppId(appId: string, cb: ShanYanCallback) {
      fake.calls.push('initWithAppId')
      fake.appIds.push(appId)
      // Answers synchronously with the value held at this moment, so a test can change initResult
      // between two calls.
      cb(fake.initResult)
    }
    getPhoneInfo(cb: ShanYanCallback) {
      fake.calls.push('getPhoneInfo')
      cb(fake.preResult)
    }
    quickAuthLoginWithConfigure(
      c: ShanYanPageConfiguration,
      open: ShanYanCallback,
      result: ShanYanCallback,
    ) {
      fake.calls.push('quickAuthLoginWithConfigure')
      // Thrown after the call is recorded but before the configuration and callbacks are stored.
      if (fake.throwOnLogin) throw new Error('native crash')
      fake.configures.push(c)
      // Kept and not called: the login stays pending until the test answers.
      fake.open = open
      fake.result = result
    }
    finishAuthActivity() {
      fake.calls.push('finishAuthActivity')
      fake.finished++
    }
    startAuthentication(cb: ShanYanCallback) {
      cb({ code: 2000, message: 'ok' })
    }
    clearScripCache(cb: ShanYanCallback) {
      cb({ code: 1000, message: 'ok' })
    }
    setCallEventUIBlock() {}
  }
  return { fake, cls: Plugin }
}
