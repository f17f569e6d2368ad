// The app's colour tokens, fixed when the module loads from the build's settings, and the CSS
// variables they become: the kit's (through its config provider) and our own "--vrln-…".
import { getThemeConfig, runtimeConfig } from '@/config'
import type { ThemeConfig } from '@/config'

const THEME_FIELDS = [
  'primaryColorRgb',
  'primaryColorAlpha10',
  'accentColor',
  'textLevel1',
  'textLevel2',
  'textLevel3',
  'textLevel4',
  'pageBg',
  'cardBg',
  'maskColor',
  'placeholderTextColor',
  'borderLightColor',
  'borderBaseColor',
  'borderStrongColor',
  'borderDarkerColor',
  'bgGradientColor1',
  'bgGradientColor2',
] as const

type ThemeField = (typeof THEME_FIELDS)[number]

export type ThemeTokens = Readonly<
  Record<ThemeField, string> & {
    primaryColor: string
    primary: string
    success: string
    warning: string
    error: string
    info: string
    mainColor: string
    contentColor: string
    tipsColor: string
    lightColor: string
  }
>

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function buildThemeTokens(primaryColor: unknown, theme: Partial<ThemeConfig>): ThemeTokens {
  const fields = Object.fromEntries(THEME_FIELDS.map((f) => [f, text(theme[f])])) as Record<
    ThemeField,
    string
  >
  const primary = text(primaryColor)
  return Object.freeze({
    ...fields,
    primaryColor: primary,
    primary,
    success: text(theme.successColor),
    warning: text(theme.warningColor),
    error: text(theme.errorColor),
    info: text(theme.infoColor),
    mainColor: fields.textLevel1,
    contentColor: fields.textLevel2,
    tipsColor: fields.textLevel3,
    lightColor: fields.textLevel4,
  })
}

export const themeTokens: ThemeTokens = buildThemeTokens(
  runtimeConfig.primaryColor,
  getThemeConfig(),
)

// The kit's theme variables (camel case, as its config provider takes them) by token.
const KIT_VARS: readonly [string, keyof ThemeTokens][] = [
  ['primaryColor', 'primaryColor'],
  ['successColor', 'success'],
  ['warningColor', 'warning'],
  ['dangerColor', 'error'],
  ['textColor', 'textLevel1'],
  ['textColor2', 'textLevel2'],
  ['textColor3', 'textLevel3'],
  ['borderColor', 'borderBaseColor'],
  ['background', 'pageBg'],
  ['background2', 'cardBg'],
  ['overlayBackground', 'maskColor'],
  ['fieldPlaceholderTextColor', 'placeholderTextColor'],
  ['buttonPrimaryBackground', 'primaryColor'],
  ['buttonPrimaryBorderColor', 'primaryColor'],
  ['tabsBottomBarColor', 'primaryColor'],
  ['switchOnBackground', 'primaryColor'],
  ['checkboxCheckedIconColor', 'primaryColor'],
  ['radioCheckedIconColor', 'primaryColor'],
]

/** Theme variables for the kit's config provider; empty tokens are left to the kit. */
export function kitThemeVars(tokens: ThemeTokens = themeTokens): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [name, token] of KIT_VARS) if (tokens[token]) vars[name] = tokens[token]
  return vars
}

function cssName(token: string): string {
  return `--vrln-${token.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`
}

/** Our own variables, one per token ("textLevel1" → "--vrln-text-level-1"); empty ones left out. */
export function appThemeVars(tokens: ThemeTokens = themeTokens): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const [token, value] of Object.entries(tokens)) if (value) vars[cssName(token)] = value
  return vars
}
