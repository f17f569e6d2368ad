// Look shared by the account-flow popups, from the build's theme.
import { getThemeConfig, runtimeConfig } from '@/config'

const theme = getThemeConfig()

export const AUTH_POPUP_Z_INDEX = 1100
export const CONFLICT_POPUP_Z_INDEX = 1101
export const POPUP_PAGE_BG = theme.pageBg ?? '#f8f8f8'
export const PRIMARY_COLOR = runtimeConfig.primaryColor
export const TEXT_MAIN = theme.textLevel1 ?? '#333333'
export const TEXT_TIPS = theme.textLevel3 ?? '#999999'
/** WeChat's own green, for the controls that hand over to WeChat. */
export const WECHAT_GREEN = '#07c160'
