// The demo plugin's authorisation page: drawn over the app from the page configuration
// the app handed over (button text and colours, the agreement box and names), as the
// carrier's page would be. Texts from the configuration are set as text, never as markup.
import type { ShanYanPageConfiguration } from './types'

export interface DemoPageLook {
  navTitle: string
  buttonText: string
  buttonTextColor: string
  buttonColor: string
  privacyChecked: boolean
  agreements: { name: string; url: string }[]
}

/**
 * The page reports through these callbacks and does not remove itself after a login or a cancel;
 * whoever presented it must call `close` on the returned handle.
 */
export interface DemoAuthPageSpec extends DemoPageLook {
  maskedPhone: string
  onLogin(): void
  onCancel(): void
  onWidget(event: unknown): void
}

export interface DemoAuthPage {
  close(): void
}

type Rec = Record<string, unknown>

/**
 * Turns null and primitives into an empty record, so nested reads such as `rec(rec(x).a).b` give
 * undefined instead of throwing.
 */
function rec(value: unknown): Rec {
  return typeof value === 'object' && value !== null ? (value as Rec) : {}
}

/**
 * An empty string counts as missing: `str('', CARRIER_BUTTON)` gives the carrier's text, and so
 * does a number.
 */
function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value ? value : fallback
}

/**
 * Entries that are not objects become empty records rather than being dropped, so `['a']` ends up
 * as one agreement with an empty name.
 */
function list(value: unknown): Rec[] {
  return Array.isArray(value) ? value.map(rec) : []
}

const CARRIER_BUTTON = '本机号码一键登录'
const CARRIER_COLOR = '#4A90D9'

/** What the page shows, read from whichever platform's configuration was given. */
export function readPageLook(configure: ShanYanPageConfiguration): DemoPageLook {
  // The order decides when several configurations are present: iOS, then Harmony, then Android. An
  // empty object falls through to the Android branch and gets the carrier's text and colours.
  const cfg = rec(configure)
  if (cfg.iOSConfig) {
    const ios = rec(cfg.iOSConfig)
    // The strict comparison means just the number 0 unticks the box; a missing value or `false`
    // leaves it ticked.
    return {
      navTitle: str(ios.clNavigationTitleText),
      buttonText: str(ios.clLoginBtnText, CARRIER_BUTTON),
      buttonTextColor: str(ios.clLoginBtnTextColor, '#FFFFFF'),
      buttonColor: str(ios.clLoginBtnBgColor, CARRIER_COLOR),
      privacyChecked: ios.clCheckBoxValue !== 0,
      agreements: list(ios.clAppMorePrivacyArray).map((p) => ({
        name: str(p.privacyName),
        url: str(p.privacyURL),
      })),
    }
  }
  if (cfg.harmonyConfig) {
    const h = rec(cfg.harmonyConfig)
    // Here `false` unticks the box, not 0. Clauses without `isProtocol: true` are left out, so one
    // plain clause and one flagged clause give a single agreement.
    return {
      navTitle: '',
      buttonText: str(h.loginBtnText, CARRIER_BUTTON),
      buttonTextColor: str(h.loginBtnTextColor, '#FFFFFF'),
      buttonColor: str(h.loginBtnColor, CARRIER_COLOR),
      privacyChecked: h.clauseState !== false,
      agreements: list(h.clauses)
        .filter((c) => c.isProtocol === true)
        .map((c) => ({ name: str(c.text), url: str(c.url) })),
    }
  }
  // A missing level at any depth yields an empty record, so `{ androidConfig: {} }` gives an empty
  // title, a ticked box and no agreements.
  const base = rec(rec(rec(cfg.androidConfig).verticalConfig).baseUIConfig)
  const button = rec(base.loginButtonConfig)
  const privacy = rec(base.privacyConfig)
  return {
    navTitle: str(rec(base.navBarConfig).navText),
    buttonText: str(button.logBtnText, CARRIER_BUTTON),
    buttonTextColor: str(button.logBtnTextColor, '#FFFFFF'),
    buttonColor: str(button.logBtnBackgroundColor, CARRIER_COLOR),
    privacyChecked: privacy.privacyState !== false,
    agreements: list(privacy.morePrivacy).map((p) => ({ name: str(p.name), url: str(p.url) })),
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  // Replaces the whole style attribute, so single style properties have to be set after this call.
  node.setAttribute('style', style)
  if (text !== undefined) node.textContent = text
  return node
}

/** Draws the page; null where there is no document to draw on. */
export function presentDemoAuthPage(spec: DemoAuthPageSpec): DemoAuthPage | null {
  // `typeof` avoids a ReferenceError where no `document` exists; the body can also still be null
  // while a document is loading. The plugin answers 1020 on null.
  if (typeof document === 'undefined' || !document.body) return null
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:5000;background:#fff;display:flex;flex-direction:column;' +
      'align-items:center;font-size:14px;color:#333;',
  )
  root.dataset.testid = 'demo-onekey-page'

  const bar = el('div', 'align-self:stretch;height:44px;display:flex;align-items:center;')
  const back = el('button', 'border:0;background:none;font-size:24px;padding:0 16px;', '×')
  back.setAttribute('aria-label', '返回')
  back.addEventListener('click', () => spec.onCancel())
  bar.append(back, el('div', 'flex:1;text-align:center;margin-right:48px;', spec.navTitle))

  const logo = el(
    'div',
    'margin-top:48px;width:80px;height:80px;border-radius:20px;background:#f2f2f2;' +
      'display:flex;align-items:center;justify-content:center;color:#999;font-size:12px;',
    '演示',
  )
  const number = el('div', 'margin-top:32px;font-size:20px;font-weight:bold;', spec.maskedPhone)
  const slogan = el('div', 'margin-top:8px;font-size:12px;color:#999;', '演示运营商提供认证服务')
  // The fixed height reserves the line, so the button does not jump when the hint appears.
  const hint = el('div', 'margin-top:12px;height:18px;font-size:12px;color:#f56c6c;')

  const button = el(
    'button',
    'margin-top:24px;width:80%;height:48px;border:0;border-radius:24px;font-size:16px;',
    spec.buttonText,
  )
  // Assigned as single properties, not joined into the style text: a colour the browser cannot
  // parse is ignored and cannot add other declarations.
  button.style.background = spec.buttonColor
  button.style.color = spec.buttonTextColor

  // As the label wraps the box, tapping the text or an agreement name toggles it too.
  const privacy = el('label', 'margin:auto 40px 40px;font-size:12px;color:#999;line-height:1.6;')
  const box = el('input', 'vertical-align:middle;margin-right:4px;')
  box.type = 'checkbox'
  box.checked = spec.privacyChecked
  privacy.append(box, document.createTextNode('同意《演示运营商服务条款》'))
  // At most two names are shown. For A and B the text runs 和A、B; a third is dropped.
  spec.agreements.slice(0, 2).forEach((a, i) => {
    privacy.append(document.createTextNode(i === 0 ? '和' : '、'))
    privacy.append(el('span', 'color:#4A90D9;', a.name))
  })
  privacy.append(document.createTextNode('并授权获得本机号码'))

  // The box is read at each tap, so ticking it after a refusal is enough. Every accepted tap calls
  // `onLogin` again, since the page stays open.
  button.addEventListener('click', () => {
    if (!box.checked) {
      hint.textContent = '请勾选协议'
      return
    }
    hint.textContent = ''
    spec.onLogin()
  })

  root.append(bar, logo, number, slogan, hint, button, privacy)
  document.body.append(root)
  // Removing an already detached element does nothing, so closing twice is harmless.
  return { close: () => root.remove() }
}
