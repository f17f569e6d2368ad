/*
 * Turns the platform-neutral page options into the nested configuration returned under
 * androidConfig. The login button part is built first, then the base object is assembled around
 * it, with a helper supplying the agreement part. Missing, empty or zero texts, colours and sizes
 * take fallbacks, while flags use ?? so that an explicit false survives. The options are only
 * read, and no state is kept between calls.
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
  nonZero,
  orElse,
  pagePrivacyItems,
  type ShanYanUIConfigBuilder,
  type ShanYanUIOptions,
} from './types'

function privacyConfig(o: ShanYanUIOptions): Record<string, unknown> {
  const config: Record<string, unknown> = {
    privacyState: o.privacyChecked ?? true,
    checkedImgPath: CHECKED_IMAGE,
    uncheckedImgPath: UNCHECKED_IMAGE,
  }
  // Without privacyColor both keys stay out of the result; with it, an empty entry still gets its
  // fallback.
  if (o.privacyColor) {
    config.privacyBaseColor = orElse(o.privacyColor[0], PLAIN_GREY)
    config.privacyNameColor = orElse(o.privacyColor[1], CARRIER_BLUE)
  }
  const items = pagePrivacyItems(o)
  if (items.length > 0) {
    // This colour is needed even when privacyColor is missing, so the agreement names are then
    // carrier blue.
    const color = orElse(o.privacyColor?.[1], CARRIER_BLUE)
    config.privacyText = { privacyTextHead: PRIVACY_HEAD, privacyTextEnd: '并授权获得本机号码' }
    // The first entry carries the joining word even when it is the only agreement; a second entry
    // has no content key.
    config.morePrivacy = items.map((item, i) => ({
      name: item.title,
      url: item.url,
      ...(i === 0 ? { content: PRIVACY_JOIN } : {}),
      color,
    }))
  }
  return config
}

export const AndroidUIConfigBuilder: ShanYanUIConfigBuilder = Object.freeze({
  buildUIConfig(o: ShanYanUIOptions): ShanYanPageConfiguration {
    const loginButtonConfig: Record<string, unknown> = {
      logBtnText: orElse(o.loginButtonText, '本机号码免密登录'),
      logBtnTextColor: orElse(o.loginButtonTextColor, '#FFFFFF'),
      logBtnBackgroundColor: orElse(o.loginButtonBgColor, CARRIER_BLUE),
    }
    // A missing or zero radius leaves the key out instead of sending 0.
    if (nonZero(o.loginButtonCornerRadius)) {
      loginButtonConfig.logBtnCornerRadius = o.loginButtonCornerRadius
    }
    // Both orientations receive this same object, so a later change made through one would show in
    // the other.
    const baseUIConfig = {
      authBGImgPath: orElse(o.backgroundImage, ''),
      navBarConfig: {
        navColor: orElse(o.navBackgroundColor, '#FFFFFF'),
        navTextColor: orElse(o.navTextColor, NUMBER_COLOR),
        navText: orElse(o.navTitle, ''),
        navReturnImgPath: orElse(o.navCloseImage, ''),
        authNavTransparent: true,
      },
      systemNavBarConfig: { isFullScreen: o.isFullScreen ?? true },
      logoConfig: {
        logoImgPath: orElse(o.logoImage, ''),
        logoWidth: orElse(o.logoWidth, 80),
        logoHeight: orElse(o.logoHeight, 80),
      },
      numberConfig: { numberColor: NUMBER_COLOR, numberSize: 20, isNumberBold: true },
      loginButtonConfig,
      privacyConfig: privacyConfig(o),
      sloganConfig: { sloganTextColor: orElse(o.sloganColor, PLAIN_GREY), sloganHidden: false },
    }
    // Both orientations share the one base configuration.
    return {
      androidConfig: {
        verticalConfig: { baseUIConfig },
        horizontalConfig: { baseUIConfig },
      },
    }
  },
  getSupportedFeatures: () => [
    'oneKeyLogin',
    'phoneAuth',
    'customWidgets',
    'fullScreen',
    'dialogMode',
    'navCustomization',
    'landscapeMode',
  ],
})
