import { navigateTo } from '@/platform'
import { createLogger } from '@/utils/logger'
import { itemDetailUrl, type EntertainmentItem } from './entertainmentItem'

const log = createLogger('[entertainment]')

/** Opens an item's detail page; a failed navigation is only logged. */
export function openItemPage(item: EntertainmentItem): void {
  const url = itemDetailUrl(item)
  navigateTo({ url }).catch((err: unknown) => log.warn('页面跳转失败', url, err))
}
