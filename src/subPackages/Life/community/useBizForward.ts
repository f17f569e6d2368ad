// The forward sheet's actions: the channels it serves, the community forward, the WeChat card
// (reported and counted before the share) and the picker's success event, which every live
// sheet of the same post turns into a count.
import { getCurrentInstance, onUnmounted } from 'vue'
import { hideLoading, off, on, showLoading, showToast } from '@/platform'
import { communityApi } from '@/api/community'
import { errorToastText } from '@/http/errors'
import { getShareChannelAvailability, shareMpCard } from '@/services/shareCardService/cards'
import { logger } from '@/utils/logger'
import {
  CONTACT_FORWARD_EVENT,
  type ContactForwardPayload,
  type ForwardChannelKey,
  type ForwardQuote,
  type ShareCardPayload,
} from './forwardTypes'

export interface BizForwardSource {
  contentId?: string
  quote?: ForwardQuote
  sharePayload?: ShareCardPayload
  forwardBizType?: number | string
}

export interface BizForwardHooks {
  /** The sheet asks its host to hide. */
  hide(): void
  openContactPicker(contentId: string | undefined): void
  openEditor(): void
  select(key: ForwardChannelKey): void
  countChange(n: number): void
  shared(ok: boolean): void
}

export function useBizForward(source: () => BizForwardSource, hooks: BizForwardHooks) {
  const wechatReady = getShareChannelAvailability().appFriend

  function handleContactForwarded(payload: ContactForwardPayload | undefined): void {
    const id = source().contentId
    if (id && payload && String(payload.contentId) === String(id)) hooks.countChange(payload.count)
  }
  const listener = (payload: unknown) => handleContactForwarded(payload as ContactForwardPayload)
  on(CONTACT_FORWARD_EVENT, listener)
  const dispose = () => off(CONTACT_FORWARD_EVENT, listener)
  if (getCurrentInstance()) onUnmounted(dispose)

  /**
   * The forward is reported before the share and counted when the report succeeds, whether or
   * not the user completes the share; the sheet hides only after a share that went through.
   */
  async function shareToWeChat(): Promise<void> {
    const { contentId, sharePayload } = source()
    if (contentId)
      communityApi.reportCommunityForward({ contentId }).then(
        () => hooks.countChange(1),
        (error: unknown) => logger.error('转发到微信上报失败:', error),
      )
    const ok = await shareMpCard(sharePayload!, 'friend')
    hooks.shared(ok)
    if (ok) hooks.hide()
  }

  function tap(key: ForwardChannelKey): void | Promise<void> {
    const { contentId, quote, sharePayload } = source()
    if (key === 'contact') {
      hooks.hide()
      return hooks.openContactPicker(contentId)
    }
    if (key === 'community' && quote) return hooks.openEditor()
    if (key === 'wechat' && sharePayload && wechatReady) return shareToWeChat()
    hooks.select(key)
    hooks.hide()
  }

  let sending = false

  async function forwardToCommunity(content: string): Promise<boolean> {
    if (sending) return false
    const { contentId, forwardBizType } = source()
    if (!contentId) {
      showToast({ title: '内容id不存在', icon: 'none', mask: true })
      return false
    }
    sending = true
    showLoading({ title: '转发中', mask: true })
    try {
      await communityApi.forwardContentToCommunity({ contentId, content })
    } catch (error) {
      sending = false
      hideLoading()
      showToast({ title: `转发失败：${errorToastText(error, '')}`, icon: 'none', mask: true })
      return false
    }
    sending = false
    hideLoading()
    communityApi
      .reportBizForward({ bizType: forwardBizType, bizId: contentId })
      .then(undefined, (error: unknown) => logger.error('转发成功上报失败:', error))
    showToast({ title: '转发成功', icon: 'success' })
    hooks.countChange(1)
    hooks.hide()
    return true
  }

  return { tap, forwardToCommunity, handleContactForwarded, dispose, wechatReady }
}
