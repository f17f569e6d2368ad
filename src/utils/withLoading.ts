// Runs a step under the masked loading indicator, closing it however the step ends.
import { hideLoading, showLoading } from '@/platform'

export async function withLoading<T>(title: string, run: () => Promise<T>): Promise<T> {
  showLoading({ title, mask: true })
  try {
    return await run()
  } finally {
    hideLoading()
  }
}
