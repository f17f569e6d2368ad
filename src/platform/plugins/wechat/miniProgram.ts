// What WeChat gives a page running inside the payment mini program: a login code, the payment
// sheet and the button that opens the calling app. In this build the demo plugin plays the mini
// program inside the app: the login code is the device's demo code with a one-time suffix (a
// code works once, as WeChat's do), the payment sheet answers
// by the demo controls ("pay": success, fail, cancel or silent) and, on success, has the
// app's demo cashier settle the pre-pay; opening the app runs the handler the app registered.
import { setTimeout } from '../../timers'
import { randomId } from '../../random'
import { demoWeChatLoginCode, getDemoWeChatControls } from './demo'

export interface WxMiniProgramHost {
  /** A login code; rejects when WeChat refuses. */
  login(): Promise<string>
  /** WeChat's payment sheet with the back end's parameters; a cancel rejects with "…cancel". */
  requestPayment(params: Record<string, unknown>): Promise<void>
  /** Opens the app that launched the mini program, handing it `parameter`. */
  launchApp(parameter: string): Promise<void>
}

export interface DemoCashierHandlers {
  /** Settles a paid pre-pay with the demo back end. */
  pay(params: Record<string, unknown>): Promise<void>
  /** Back to the launching app. */
  returnToApp(parameter: string): Promise<void>
}

let handlers: DemoCashierHandlers | undefined

export function setDemoCashierHandlers(next: DemoCashierHandlers | undefined): void {
  handlers = next
}

function settled<T>(op: 'login' | 'pay', work: () => Promise<T>): Promise<T> {
  const outcome = getDemoWeChatControls().outcomes[op] ?? 'success'
  return new Promise<T>((resolve, reject) => {
    if (outcome === 'silent') return
    setTimeout(() => {
      const name = op === 'pay' ? 'requestPayment' : op
      if (outcome === 'fail') return reject(new Error(`${name}:fail demo failure`))
      if (outcome === 'cancel') return reject(new Error(`${name}:fail cancel`))
      work().then(resolve, reject)
    }, 0)
  })
}

export const demoMiniProgramHost: WxMiniProgramHost = Object.freeze({
  login: () => settled('login', async () => `${demoWeChatLoginCode()}.${randomId(8)}`),
  requestPayment: (params: Record<string, unknown>) =>
    settled('pay', async () => {
      if (!handlers) throw new Error('requestPayment:fail no cashier')
      await handlers.pay(params)
    }),
  async launchApp(parameter: string) {
    if (!handlers) throw new Error('launchApp:fail no app')
    await handlers.returnToApp(parameter)
  },
})

let host: WxMiniProgramHost | undefined

/** The mini program's WeChat services, or nothing outside a mini program (a build without it). */
export function getWxMiniProgramHost(): WxMiniProgramHost | undefined {
  return host
}

export function installWxMiniProgramHost(next: WxMiniProgramHost | undefined): void {
  host = next
}
