// Copying a text to the clipboard with the standard toasts; never throws.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { clipboardBridge } from '@/utils/nativeBridge/clipboard'

const FAILED = '复制失败，请稍后重试'

export function useCopy() {
  const isCopying = ref(false)

  async function copy(text: unknown, successTitle?: string): Promise<boolean> {
    // This tests for any falsy value, so the number 0 counts as nothing to copy, while the text
    // '0' is copied.
    if (!text) {
      showToast({ title: '暂无可复制内容', icon: 'none' })
      return false
    }
    isCopying.value = true
    try {
      const result = await clipboardBridge.write(String(text))
      if (result.success) {
        showToast({ title: successTitle || '复制成功', icon: 'none' })
        return true
      }
      // The bridge reports a refusal as a result, not by throwing; its own message wins over the
      // general one.
      showToast({ title: result.message || FAILED, icon: 'none' })
      return false
    } catch {
      showToast({ title: FAILED, icon: 'none' })
      return false
    } finally {
      // Runs after the returns above too, so no outcome leaves the flag up.
      isCopying.value = false
    }
  }

  return { copy, isCopying }
}
