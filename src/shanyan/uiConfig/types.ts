// The authorisation page described once, for every platform; each platform's builder
// turns it into the plugin's own configuration.
import { getThemeConfig, runtimeConfig } from '@/config'
import type { ShanYanPageConfiguration } from '@/platform'

export interface ShanYanPrivacyItem {
  title: string
  url: string
}

export interface ShanYanUIOptions {
  backgroundImage?: string
  navBackgroundColor?: string
  navTextColor?: string
  navTitle?: string
  navCloseImage?: string
  logoImage?: string
  logoWidth?: number
  logoHeight?: number
  logoCornerRadius?: number
  loginButtonText?: string
  loginButtonTextColor?: string
  loginButtonBgColor?: string
  loginButtonCornerRadius?: number
  /** The agreement box starts ticked. */
  privacyChecked?: boolean
  /** Only the first two reach the page. */
  privacyItems?: ShanYanPrivacyItem[]
  /** Plain text colour, then the agreement names' colour. */
  privacyColor?: [string, string]
  isFullScreen?: boolean
  sloganColor?: string
  navigationBackgroundClear?: boolean
  shouldAutorotate?: boolean
  /** The plugin's own orientation value. */
  supportedInterfaceOrientations?: number | string
}

export type ShanYanPlatformKey = 'android' | 'ios' | 'harmonyos'

export interface ShanYanUIConfigBuilder {
  buildUIConfig(options: ShanYanUIOptions): ShanYanPageConfiguration
  getSupportedFeatures(): string[]
}

// Colours of the build's theme, read once.
const theme = getThemeConfig()

const defaultOptions: ShanYanUIOptions = {
  backgroundImage: '',
  navBackgroundColor: '#FFFFFF',
  navTextColor: theme.textLevel1 ?? '',
  navTitle: '',
  navCloseImage: '',
  logoImage: 'shanyan_logo.png',
  logoCornerRadius: 20,
  loginButtonText: '本机号码一键登录',
  loginButtonTextColor: '#FFFFFF',
  loginButtonBgColor: runtimeConfig.primaryColor,
  loginButtonCornerRadius: 24,
  privacyChecked: true,
  privacyItems: [],
  privacyColor: [theme.textLevel3 ?? '', runtimeConfig.primaryColor],
  isFullScreen: false,
}

export const DEFAULT_SHANYAN_UI_OPTIONS: Readonly<ShanYanUIOptions> = Object.freeze(defaultOptions)

/** The option, or the fallback when it is missing, empty or 0. */
export function orElse<T>(value: T | undefined | null, fallback: T): T {
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value
}

/** A number that is set and not 0. */
export function nonZero(value: number | undefined): value is number {
  return typeof value === 'number' && value !== 0
}

/** The agreements that reach the page: the first two. */
export function pagePrivacyItems(options: ShanYanUIOptions): ShanYanPrivacyItem[] {
  return (options.privacyItems ?? []).slice(0, 2)
}

export const CHECKED_IMAGE = 'shanyan_checkbox_check.png'
export const UNCHECKED_IMAGE = 'shanyan_checkbox_uncheck.png'
export const PRIVACY_HEAD = '同意'
export const PRIVACY_JOIN = '和'
export const CARRIER_BLUE = '#4A90D9'
export const PLAIN_GREY = '#999999'
export const NUMBER_COLOR = '#333333'
