// The loading indicator of a page's list. The indicator is one for the whole app: left up while
// the user moves on to another page, it would hang over that page until the old reply came. So it
// shows only while its page is shown, goes when its page hides, and a late reply closes nothing
// that another page opened since.
import { hideLoading, onHide, onShow, showLoading } from '@/platform'

export function usePageLoading(title = '加载中...') {
  let running = 0
  let shown = false
  let pageHidden = false

  function drop(): void {
    if (!shown) return
    shown = false
    hideLoading()
  }

  onHide(() => {
    pageHidden = true
    drop()
  })
  onShow(() => {
    pageHidden = false
  })

  /** Runs `work` under the indicator; overlapping runs share one. */
  async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
    running += 1
    if (!shown && !pageHidden) {
      shown = true
      showLoading({ title })
    }
    try {
      return await work()
    } finally {
      running -= 1
      if (running === 0) drop()
    }
  }

  return { whileLoading }
}
