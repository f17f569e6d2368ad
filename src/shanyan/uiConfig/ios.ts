/*
 * Builds the flat configuration returned under iOSConfig from the platform-neutral page options.
 * Flags are written as 1 or 0 rather than as booleans. Some options are copied only when given, so
 * their keys can be absent, while others fall back to fixed texts and colours. The agreement keys
 * depend on the list not being empty, and the portrait layout is copied from a module-level
 * template.
 */
import type { ShanYanPageConfiguration } from '@/platform'
import {
  CARRIER_BLUE,
  CHECKED_IMAGE,
  NUMBER_COLOR,
  PLAIN_GREY,
  PRIVACY_HEAD,
  PRIVACY_JOIN,
  UNCHECKED_IMAGE,
  orElse,
  pagePrivacyItems,
  type ShanYanUIConfigBuilder,
  type ShanYanUIOptions,
} from './types'

const PORTRAIT_LAYOUT = {
  clLogonLayout: { top: 100, centerX: 0, width: 80, height: 80 },
  clPhoneLayout: { top: 200, centerX: 0, height: 30 },
  clSloganLayout: { top: 240, centerX: 0, height: 20 },
  clLoginBtnLayout: { top: 290, left: 40, right: -40, height: 48 },
  clPrivacyLayout: { bottom: -40, left: 40, right: -40, height: 50 },
}

export const IOSUIConfigBuilder: ShanYanUIConfigBuilder = Object.freeze({
  buildUIConfig(o: ShanYanUIOptions): ShanYanPageConfiguration {
    // Only an explicit false turns the clear navigation background off; a missing option counts as
    // 1.
    const c: Record<string, unknown> = {
      clManualDismiss: 1,
      clNavigationBackgroundClear: o.navigationBackgroundClear === false ? 0 : 1,
      clNavigationBackBtnHidden: 0,
      clLogoHiden: 0,
      clCheckBoxHidden: 0,
    }
    // An empty string is treated like a missing option here, so neither key is ever sent empty.
    if (o.navTextColor) c.clNavigationTintColor = o.navTextColor
    if (o.navTitle) c.clNavigationTitleText = o.navTitle
    // The logo radius uses ??, so a given 0 stays 0 and only a missing value becomes 20; the
    // orElse lines would replace an empty string as well.
    Object.assign(c, {
      clLogoImage: o.logoImage ?? '',
      clLogoCornerRadius: o.logoCornerRadius ?? 20,
      clPhoneNumberColor: NUMBER_COLOR,
      clPhoneNumberFontSize: 20,
      clSloganTextColor: orElse(o.sloganColor, PLAIN_GREY),
      clLoginBtnText: orElse(o.loginButtonText, '本机号一键登录'),
      clLoginBtnTextColor: orElse(o.loginButtonTextColor, '#FFFFFF'),
      clLoginBtnBgColor: orElse(o.loginButtonBgColor, CARRIER_BLUE),
      // The iOS page keeps its own button radius whatever the options say.
      clLoginBtnCornerRadius: 18,
      clLoginBtnTextFontSize: 16,
      clCheckBoxCheckedImage: CHECKED_IMAGE,
      clCheckBoxUncheckedImage: UNCHECKED_IMAGE,
      clCheckBoxValue: o.privacyChecked === false ? 0 : 1,
      clCheckBoxSize: { width: 34, height: 34 },
      clCheckBoxVerticalAlignmentToAppPrivacyCenterY: 1,
      clCheckBoxImageEdgeInsets: { top: 2, left: 10, bottom: 13, right: 5 },
    })
    // Copied into a new array so that the result does not share the caller's. There is no fallback
    // colour: without the option the key is absent.
    if (o.privacyColor) c.clAppPrivacyTextColor = [...o.privacyColor]
    const items = pagePrivacyItems(o)
    if (items.length > 0) {
      c.clAppPrivacyNormalDesTextFirst = PRIVACY_HEAD
      c.clAppPrivacyNormalDesTextLast = '并授权获得本机号码'
      // Each entry holds the separator that precedes it: empty for the first, 和 for the second.
      // The title gains its 《》 marks here, so options should carry it without them.
      c.clAppMorePrivacyArray = items.map((item, i) => ({
        decollator: i === 0 ? '' : PRIVACY_JOIN,
        lastDecollator: 'NO',
        privacyName: `《${item.title}》`,
        privacyURL: item.url,
      }))
    }
    // Compared with undefined because false is a real choice: false gives 0, true gives 1, and a
    // missing option leaves the key out.
    if (o.shouldAutorotate !== undefined) c.shouldAutorotate = o.shouldAutorotate ? 1 : 0
    // Passed on unchanged, including 0 or an empty string.
    if (o.supportedInterfaceOrientations !== undefined) {
      c.supportedInterfaceOrientations = o.supportedInterfaceOrientations
    }
    // A deep copy, so changing one result's layout cannot alter the template used by later calls.
    c.clOrientationLayOutPortrait = structuredClone(PORTRAIT_LAYOUT)
    return { iOSConfig: c }
  },
  getSupportedFeatures: () => [
    'oneKeyLogin',
    'phoneAuth',
    'portraitMode',
    'landscapeMode',
    'dialogMode',
    'autoRotate',
    'navCustomization',
    'windowMode',
  ],
})
