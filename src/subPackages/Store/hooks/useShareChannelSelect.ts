// Which WeChat mini program a staff share goes through: the tenant's own one or the
// platform's shared one. With a choice on offer the merchant page shows the channel
// list; a shared-channel card opens the shared mini program's entry page, which
// reads the share parameters back by the state token in its query.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { onShow, showToast } from '@/platform'
import { getWxAppId } from '@/config'
import { isRunningAsWebPage } from '@/services/shareCardService'
import {
  buildSharedExtJson,
  createAppletLink,
  createShareState,
  getH5SiteShareConfig,
  LIVE_AUTH_PAGE_PATH,
  loadOfficialAccountAppId,
  loadShareMiniSwitch,
  type ShareChannel,
  type ShareContentType,
  type ShareFrontStyle,
} from '@/services/shareLinkService'
import {
  UNSUPPORTED_SHARE_TIP,
  useStaffPromoShare,
  type ChannelPath,
  type PromoShareItem,
  type StaffPromoShareOptions,
} from '@/services/promoShareService'
import { createLogger } from '@/utils/logger'

export type { ShareChannel } from '@/services/shareLinkService'

const log = createLogger('[useShareChannelSelect]')

export const STATE_QUERY_KEY = 'state'

/**
 * Frozen because it is a template; the list hands out copies, so a caller may change an entry
 * without touching it.
 */
export const SHARED_CHANNEL: Readonly<ShareChannel> = Object.freeze({
  channelType: 'SHARED',
  miniName: '共享小程序',
  description: '使用平台提供的共享小程序分享课程',
})
export const OWN_CHANNEL: Readonly<ShareChannel> = Object.freeze({
  channelType: 'OWN',
  miniName: '自有小程序',
  description: '使用本租户自己的小程序分享课程',
})

/** The channels on offer, from the one cached shared-mini-program switch (asked again on `force`). */
export async function loadShareChannelList(force = false): Promise<ShareChannel[]> {
  // A failed switch request is logged and does not end the load; the tenant's own channel can
  // still be offered.
  const shared = await loadShareMiniSwitch(force)
  if (shared.failed) log.warn('共享小程序开关查询失败，回落可用渠道')
  const list: ShareChannel[] = []
  if (shared.enabled) list.push({ ...SHARED_CHANNEL })
  // Without an app id there is no own mini program to offer. The result thus holds zero to two
  // channels, the shared one first.
  if (getWxAppId() !== '') list.push({ ...OWN_CHANNEL })
  return list
}

export interface ChannelSharePathRequest {
  channel?: Pick<ShareChannel, 'channelType'>
  directPath: string
  roomId: string
  contentType?: ShareContentType
  frontStyle?: ShareFrontStyle
  promoCode: string
}

/** The card path for a chosen channel: the direct path, or the shared mini program's entry. */
export async function resolveChannelSharePath(req: ChannelSharePathRequest): Promise<ChannelPath> {
  // The own channel and no channel at all both keep the direct path and need no request.
  if (req.channel?.channelType !== 'SHARED') return { path: req.directPath }
  const state = createShareState()
  const extJson = buildSharedExtJson('[useShareChannelSelect]', await loadOfficialAccountAppId(), {
    promoCode: req.promoCode,
    liveId: req.roomId,
    contentType: req.contentType,
    frontStyle: req.frontStyle,
  })
  const reply = await createAppletLink({ path: LIVE_AUTH_PAGE_PATH, state, extJson })
  // The reply's state wins over the one made here, since the entry page looks the parameters up by
  // it. Only undefined, null and "" fall back, so a numeric 0 would be kept as "0".
  const stored =
    reply?.state !== undefined && reply.state !== null && reply.state !== ''
      ? String(reply.state)
      : state
  // The card needs this id to open the other mini program, so the share stops here instead of
  // producing a card without a target.
  if (!reply?.originalId)
    throw new Error('[useShareChannelSelect] create 未返回共享小程序原始 ID，中止共享渠道分享')
  // The page path has no leading slash, so one is added: state "sl-stored" gives
  // "/subPackagesLive/pages/auth/index?state=sl-stored".
  return {
    path: `/${LIVE_AUTH_PAGE_PATH}?${STATE_QUERY_KEY}=${encodeURIComponent(stored)}`,
    mpOrgId: reply.originalId,
  }
}

/**
 * Turns the channel popup into a promise: `ensureChannelSelected` opens the list and waits, and
 * the select or close handler answers it.
 */
export function useShareChannelPicker(logger: Pick<typeof log, 'warn'> = log) {
  const show = ref(false)
  const list = ref<ShareChannel[]>([])
  const selectedChannel = shallowRef<ShareChannel>()
  let answer: ((chosen: boolean) => void) | undefined

  // Clears the stored resolver before calling it, so a second select or close finds nothing to
  // answer and does nothing.
  function settle(chosen: boolean): void {
    const pending = answer
    answer = undefined
    pending?.(chosen)
  }

  // True means the share goes on, possibly with no channel selected; false means the click ends.
  async function ensureChannelSelected(): Promise<boolean> {
    selectedChannel.value = undefined
    // A newer choice owns the list: the click that waited ends without sharing.
    settle(false)
    let channels: unknown
    try {
      channels = await loadShareChannelList()
    } catch (err) {
      logger.warn('渠道列表获取失败，回落默认分享渠道', err)
      return true
    }
    const offered = Array.isArray(channels) ? (channels as ShareChannel[]) : []
    // Asks for the official account id early, because a shared card will need it. A failure is
    // ignored here, as the path builder asks again and reports its own.
    if (offered.some((c) => c.channelType === 'SHARED'))
      loadOfficialAccountAppId().catch(() => undefined)
    // With nothing to choose between, the popup is skipped; an empty list leaves the selection
    // undefined.
    if (offered.length <= 1) {
      selectedChannel.value = offered[0]
      return true
    }
    list.value = offered
    show.value = true
    return new Promise<boolean>((resolve) => {
      answer = resolve
    })
  }

  function handleChannelSelect(channel: ShareChannel): void {
    // Set before the promise is answered, because the waiting click reads the selection as soon as
    // it resumes.
    selectedChannel.value = channel
    show.value = false
    settle(true)
  }

  function handleChannelClose(): void {
    show.value = false
    settle(false)
  }

  return {
    show,
    channelList: list,
    selectedChannel,
    ensureChannelSelected,
    handleChannelSelect,
    handleChannelClose,
  }
}

export interface ShareChannelSelectOptions extends Omit<
  StaffPromoShareOptions,
  'resolveChannelPath'
> {
  /**
   * Off unless exactly true; then no channel is passed on, no list is preloaded and no path
   * resolver is given.
   */
  enableChannelSelect?: boolean
  /**
   * Lets the channel choice apply in a web page too, where it is otherwise skipped.
   */
  enableChannelSelectOnH5?: boolean
  /** The page's promotion tab is showing. */
  promoteTabActive?: Ref<boolean>
  /** Names the page in the hook's log lines. */
  logTag?: string
}

export function useShareChannelSelect(options: ShareChannelSelectOptions) {
  const enableChannelSelect = options.enableChannelSelect === true
  // The business id doubles as the live room id, and a missing content type counts as "live".
  const staff = useStaffPromoShare({
    ...options,
    resolveChannelPath: enableChannelSelect
      ? (req) =>
          resolveChannelSharePath({
            channel: req.channel,
            directPath: req.directPath,
            roomId: req.bizId,
            contentType: req.contentType ?? 'live',
            frontStyle: req.frontStyle,
            promoCode: req.promoCode,
          })
      : undefined,
  })
  const picker = useShareChannelPicker(options.logTag ? createLogger(`[${options.logTag}]`) : log)
  const channelChoiceApplies = (): boolean =>
    enableChannelSelect && (options.enableChannelSelectOnH5 === true || !isRunningAsWebPage())

  if (enableChannelSelect) {
    // Forces a new switch request while the promotion tab shows, so a later click can use a recent
    // answer. Errors are dropped, since the click loads the list itself.
    const preload = (): void => {
      if (channelChoiceApplies() && options.promoteTabActive?.value)
        loadShareChannelList(true).catch(() => undefined)
    }
    if (options.promoteTabActive) watch(options.promoteTabActive, preload)
    // The watcher fires only when the tab changes; this covers a page shown with the tab already
    // active.
    onShow(preload)
  }

  async function handlePromoClick(item: PromoShareItem): Promise<boolean> {
    // Where direct sharing is unavailable, an enabled tenant H5 site still allows a share, without
    // a channel; otherwise the user gets the toast.
    if (!staff.canShare()) {
      if ((await getH5SiteShareConfig()).enabled) return staff.startShare(item, undefined)
      showToast({ title: options.unsupportedTip || UNSUPPORTED_SHARE_TIP, icon: 'none' })
      return false
    }
    let channel: ShareChannel | undefined
    if (channelChoiceApplies()) {
      // Closing the list ends the click here, before `startShare`, so no promo code is requested.
      if (!(await picker.ensureChannelSelected())) return false
      channel = picker.selectedChannel.value
    }
    return staff.startShare(item, channel)
  }

  return {
    ...staff,
    showChannelPopup: picker.show,
    channelList: picker.channelList,
    handleChannelSelect: picker.handleChannelSelect,
    handleChannelClose: picker.handleChannelClose,
    handlePromoClick,
  }
}
