/*
 * Builds the flat configuration returned under harmonyConfig from the platform-neutral page
 * options. Colours and button texts are set first, fixed layout values are merged in, and the
 * agreement keys follow only if there are agreements to show. The agreement sentence is a list of
 * styled text runs, and the logo is a widget copied from a module-level template.
 */
import type { ShanYanPageConfiguration } from '@/platform'
import {
  CARRIER_BLUE,
  NUMBER_COLOR,
  PLAIN_GREY,
  PRIVACY_HEAD,
  PRIVACY_JOIN,
  nonZero,
  orElse,
  pagePrivacyItems,
  type ShanYanUIConfigBuilder,
  type ShanYanUIOptions,
} from './types'

const CONTAINER = '__container__'
/**
 * A function rather than a constant, so that the number and the login button each get their own
 * rule object.
 */
const centred = () => ({
  center: { anchor: CONTAINER, align: 1 },
  middle: { anchor: CONTAINER, align: 1 },
})

interface ClauseRun {
  text: string
  fontSize: number
  fontWeight: number
  isProtocol: boolean
  fontColor: string
  url: string
}

/**
 * Builds the sentence in reading order: head, agreements, tail. Two agreements A and B give five
 * runs: 同意, A, 和, B, 并获得本机号码; one agreement gives three.
 */
function clauses(o: ShanYanUIOptions): ClauseRun[] {
  const plainColor = orElse(o.privacyColor?.[0], PLAIN_GREY)
  const nameColor = orElse(o.privacyColor?.[1], CARRIER_BLUE)
  // The isProtocol flag also picks the colour, and plain runs keep an empty url.
  const run = (text: string, isProtocol: boolean, url = ''): ClauseRun => ({
    text,
    fontSize: 14,
    fontWeight: 400,
    isProtocol,
    fontColor: isProtocol ? nameColor : plainColor,
    url,
  })
  const runs = [run(PRIVACY_HEAD, false)]
  pagePrivacyItems(o).forEach((item, i) => {
    // The joining word goes before each agreement but the first, so a single agreement has none.
    if (i > 0) runs.push(run(PRIVACY_JOIN, false))
    runs.push(run(item.title, true, item.url))
  })
  runs.push(run('并获得本机号码', false))
  return runs
}

const LOGO_WIDGET = {
  widgetId: 1001,
  type: 'ImageView',
  backgroundImgPath: 'startIcon',
  width: 80,
  height: 80,
  cornerRadius: 0,
  scaleType: 1,
  textAlign: 1,
  textContent: '',
  textFont: 0,
  textColor: '#000000',
  backgroundColor: '#00000000',
  borderColor: '#00000000',
  borderWidth: 0,
  margin: { top: 80, right: 0, bottom: 0, left: 0 },
  alignRule: { middle: { anchor: CONTAINER, align: 1 }, top: { anchor: CONTAINER, align: 0 } },
}

export const HarmonyUIConfigBuilder: ShanYanUIConfigBuilder = Object.freeze({
  buildUIConfig(o: ShanYanUIOptions): ShanYanPageConfiguration {
    const navColor = orElse(o.navBackgroundColor, '#FFFFFF')
    const c: Record<string, unknown> = {
      statusBarColor: navColor,
      navigationBarColor: navColor,
      navColor,
      navTextColor: orElse(o.navTextColor, NUMBER_COLOR),
      loginBtnText: orElse(o.loginButtonText, '本机号码一键登录'),
      loginBtnTextColor: orElse(o.loginButtonTextColor, '#FFFFFF'),
      loginBtnColor: orElse(o.loginButtonBgColor, CARRIER_BLUE),
    }
    if (nonZero(o.loginButtonCornerRadius)) c.loginBtnBorderRadius = o.loginButtonCornerRadius
    Object.assign(c, {
      numberColor: NUMBER_COLOR,
      numberSize: 20,
      numberIsBold: true,
      numberMargin: { top: 0, right: 0, bottom: 120, left: 0 },
      numberAlignRuleOption: centred(),
      loginBtnMargin: { top: 0, right: 0, bottom: 0, left: 0 },
      loginBtnAlignRuleOption: centred(),
    })
    // With no agreements these four keys are absent, which also keeps clauses from yielding a head
    // and tail with nothing between them.
    if (pagePrivacyItems(o).length > 0) {
      c.clauseState = o.privacyChecked ?? true
      c.clauses = clauses(o)
      c.checkTipText = '请勾选协议'
      c.clauseNavMarginTop = 44
    }
    // The deep copy keeps a caller's change to the nested margin or alignRule out of the shared
    // template.
    c.widgetItems = [structuredClone(LOGO_WIDGET)]
    return { harmonyConfig: c }
  },
  getSupportedFeatures: () => [
    'oneKeyLogin',
    'phoneAuth',
    'customWidgets',
    'windowMode',
    'fullScreen',
  ],
})
