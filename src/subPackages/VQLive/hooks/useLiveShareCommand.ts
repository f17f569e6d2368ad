// The room's share command: a new promo code of the room, opened in the command popup. One
// code is made at a time; taps while it is made are ignored.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { createPromoCode } from '@/api/storeEmployee'
import { logger } from '@/utils/logger'
import { FeaturePopupType, usePopupManager } from '../livecore-core'
import { resolveShareRoomId } from '../utils/liveShareTarget'
import { useLiveRoomContext } from './useLiveRoomContext'
import { useRoomShareReport } from './usePointsTask'

export const SHARE_COMMAND_EXPIRE_DAYS = 7

export interface ShareCommandOptions {
  expireDays?: number
  /** A feature popup to close once the command popup is open. */
  closeSourceFeature?: string
  logPrefix?: string
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useLiveShareCommand() {
  const context = useLiveRoomContext()
  const popups = usePopupManager()
  const commandLoading = ref(false)
  const reportShare = useRoomShareReport()

  async function openShareCommandPopup(options: ShareCommandOptions = {}): Promise<boolean> {
    if (commandLoading.value) return false
    const roomStore = context.roomStore
    const roomId = resolveShareRoomId(context.roomId.value, roomStore.roomId, roomStore.roomInfo)
    if (!roomId) {
      toast('直播间信息获取失败')
      return false
    }
    commandLoading.value = true
    showLoading({ title: '生成中...', mask: true })
    try {
      const reply = await createPromoCode(
        {
          bizId: roomId,
          promoCodeType: 'LIVE',
          expireDays: options.expireDays ?? SHARE_COMMAND_EXPIRE_DAYS,
        },
        { toast: false },
      )
      const code = typeof reply?.promoCode === 'string' ? reply.promoCode : ''
      if (!code) {
        toast('口令生成失败，请重试')
        return false
      }
      reportShare('shareCommand')
      await popups.openFeaturePopup(FeaturePopupType.SHARE_COMMAND, { shareState: code })
      if (options.closeSourceFeature) await popups.closeFeature(options.closeSourceFeature)
      return true
    } catch (err) {
      // Under the caller's tag alone, so each share entry's failures read as its own.
      logger.warn(`[${options.logPrefix || 'LiveShareCommand'}] 生成口令失败:`, err)
      const message = (err as { message?: unknown } | null)?.message
      toast(typeof message === 'string' && message ? message : '口令生成失败')
      return false
    } finally {
      hideLoading()
      commandLoading.value = false
    }
  }

  return { commandLoading, openShareCommandPopup }
}
