// The WeChat SDK native plugin as the app sees it. Every operation but `isInstall`
// and `offLaunchFromWX` takes one record with its fields and three callbacks.

export interface WxCallbacks<R = WxResult> {
  success?: (result: R) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

/** What a successful call answers at least. */
export interface WxResult {
  errMsg?: string
  [field: string]: unknown
}

/** A failure as the plugin reports it: `errMsg` holds "cancel" when the user refused. */
export interface WxFailure {
  errMsg?: string
  errCode?: number | null
  [field: string]: unknown
}

export interface WxRegisterFields {
  appid: string
  universalLink: string
}

export interface WxLoginFields {
  state: string
}

export interface WxLoginResult extends WxResult {
  /** The authorisation code the back end exchanges. */
  code?: string
  state?: string
}

export interface WxMiniProgramFields {
  userName: string | null
  path: string | null
  webpageUrl: string | null
  miniProgramType: number
}

export interface WxShareFields {
  type: number | null
  scene: number | null
  title: string | null
  desc: string | null
  imageUrl: string | null
  thumbImageUrl: string | null
  videoUrl: string | null
  musicUrl: string | null
  href: string | null
  miniProgram: WxMiniProgramFields | null
}

export interface WxLaunchMiniProgramFields {
  userName: string
  path: string
  miniProgramType: number
}

export interface WxCustomerServiceFields {
  corpId: string
  url: string
}

export interface WxMerchantTransferFields {
  mchId: string
  package: string
  appId: string | null
  openId: string | null
  subAppId: string | null
  subMchId: string | null
}

export interface WxPayScoreUseFields {
  package: string
  miniProgramType: number | null
}

export interface WxPayScoreDetailFields {
  mchId: string
  serviceId: string
  outOrderNo: string
  timestamp: string
  nonceStr: string
  signType: string
  sign: string
  miniProgramType: number | null
}

/** The record `onLaunchFromWX` hands its `success` when WeChat opens the app. */
export interface WxLaunchRecord {
  data: unknown
}

export interface WeChatSdk {
  isInstall(): boolean
  register(options: WxRegisterFields & WxCallbacks): void
  login(options: WxLoginFields & WxCallbacks<WxLoginResult>): void
  share(options: WxShareFields & WxCallbacks): void
  /** Never called: payments go through the payment mini program. */
  pay(options: Record<string, unknown> & WxCallbacks): void
  launchMiniProgram(options: WxLaunchMiniProgramFields & WxCallbacks): void
  openCustomerService(options: WxCustomerServiceFields & WxCallbacks): void
  requestMerchantTransfer(options: WxMerchantTransferFields & WxCallbacks): void
  openPayScoreUse(options: WxPayScoreUseFields & WxCallbacks): void
  openPayScoreDetail(options: WxPayScoreDetailFields & WxCallbacks): void
  onLaunchFromWX(options: WxCallbacks<WxLaunchRecord>): void
  offLaunchFromWX(): void
}

/** The plugin module: answers the SDK object, or nothing in a build without it. */
export interface WeChatPluginModule {
  getWeChatSdkPlugin(): WeChatSdk | null | undefined
}

/** The operations that take a record with callbacks. */
export type WxOperation = Exclude<keyof WeChatSdk, 'isInstall' | 'offLaunchFromWX'>
