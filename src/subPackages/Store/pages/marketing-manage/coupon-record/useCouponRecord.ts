// The store's coupon codes: the paged list, sharing a code through the off-screen QR code,
// stopping and deleting after a modal, and opening a code's counts.
import { nextTick, ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import {
  deleteCouponPassword,
  postCouponPasswordStatList,
  stopCouponPassword,
  type CouponPasswordStat,
} from '@/api/couponPassword'
import { usePagedList } from '@/hooks/usePagedList'
import { pullNewDataUrl } from '@/router/pageAddresses'
import { resolveNoMore } from '@/schema/rules/paging'
import { WX_SHARE_SCENE } from '@/services/wxSdkService'
import { createLogger } from '@/utils/logger'
import {
  buildCouponReceiveLink,
  couponLinkContext,
  createQrReady,
  shareQrImage,
  tellShareFailure,
  trackShare,
  type QrImageSource,
} from '../_hooks/couponShare'

const log = createLogger('[couponRecord]')
const DANGER = '#ff4757'

/**
 * Sharing needs the page's help: it gets shareLink to draw, reports the drawing through onQrDrawn,
 * and fills shareView with the object that exports the image.
 */
export function useCouponRecord() {
  const shareLink = ref('')
  const shareView = ref<QrImageSource | null>(null)
  const qrReady = createQrReady()

  const { pagingRef, list, queryList, reload } = usePagedList<CouponPasswordStat>({
    queryFn: async (current, size) => {
      try {
        const reply = await postCouponPasswordStatList(couponLinkContext(), { current, size })
        const records = reply?.records ?? []
        // A missing reply counts as an empty page, and resolveNoMore gets the number of records
        // actually received along with the page asked for.
        return { list: records, noMore: resolveNoMore(reply, current, size, records.length) }
      } catch (err) {
        log.error('获取发券记录失败:', err)
        // Thrown on after logging, so that usePagedList learns of the failure instead of taking it
        // for an empty page.
        throw err
      }
    },
  })

  async function share(record: CouponPasswordStat): Promise<void> {
    const code = record.inviteCode ?? ''
    if (!code) return void showToast({ title: '暂无分享内容', icon: 'none' })
    // Every share draws anew: the link holds the time.
    qrReady.reset()
    // The ready flag is cleared before the link changes; otherwise the wait below would return at
    // once on the drawing of an earlier share.
    shareLink.value = buildCouponReceiveLink(code)
    try {
      // Gives Vue a turn to pass the new link to the view before the wait starts.
      await nextTick()
      await qrReady.waitQrReady()
      // shareView is read only now, after the drawing. If it is still null, shareQrImage throws
      // the timeout text and the catch shows it.
      await shareQrImage(shareView.value, WX_SHARE_SCENE.SESSION)
    } catch (err) {
      tellShareFailure(err)
      return
    }
    showToast({ title: '分享成功', icon: 'success' })
    // Only a share that went through is counted, and false leaves the platform out. trackShare
    // catches its own errors, so a failed count does not undo the success toast.
    await trackShare(code, false)
  }

  function viewData(record: CouponPasswordStat): void {
    navigateTo({ url: pullNewDataUrl({ couponId: record.id }) }).catch((err: unknown) =>
      log.error('打开拉新数据失败:', err),
    )
  }

  // The path shared by stop and remove: ask, run, tell, reload. A cancelled modal ends before run
  // is called, and a run that fails is logged and skips both the toast and the reload.
  async function confirmThen(
    title: string,
    content: string,
    run: () => Promise<unknown>,
    done: string,
  ): Promise<void> {
    const answer = await showModal({ title, content, confirmColor: DANGER })
    if (!answer.confirm) return
    try {
      await run()
    } catch (err) {
      log.error(`${title}失败:`, err)
      return
    }
    showToast({ title: done, icon: 'success' })
    reload()
  }

  // The request is wrapped in a function so that it starts only after the user confirms; calling
  // it here would stop the code while the modal is still open.
  const stop = (record: CouponPasswordStat) =>
    confirmThen(
      '确认停用',
      `确定要停用（${record.password ?? ''}）吗？`,
      () => stopCouponPassword(record.id ?? ''),
      '已停用',
    )

  const remove = (record: CouponPasswordStat) =>
    confirmThen(
      '确认删除',
      `确定要删除「${record.password ?? ''}」吗？删除后不可恢复！`,
      () => deleteCouponPassword(record.id ?? ''),
      '已删除',
    )

  return {
    pagingRef,
    list,
    queryList,
    shareLink,
    shareView,
    // Resolves a share that is waiting; with none waiting it only sets the flag, which the next
    // share clears again.
    onQrDrawn: () => qrReady.markReady(),
    share,
    viewData,
    stop,
    remove,
  }
}
