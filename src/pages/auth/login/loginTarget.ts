// Where the login page sends the user once logged in, from the query it was opened with.
import type { PageQuery } from '@/platform'
import { isSafeRedirectPath } from '@/router/safeRedirect'
import { HOME_PAGE_PATH } from '@/utils/toLoginPage'
import { decodeQueryValue } from '../components/authPages'
import { GOODS_DETAIL_PAGE as GOODS_DETAIL_PATH } from '@/router/pageAddresses'

export { GOODS_DETAIL_PATH }

const TYPE_PAGES: Readonly<Record<string, string>> = Object.freeze({
  'goods-detail': GOODS_DETAIL_PATH,
})

/** A safe `redirect` (an unsafe or undecodable one means home), else the page of `type`, else "". */
export function loginRedirectFromQuery(query: PageQuery): string {
  if (query.redirect) {
    const target = decodeQueryValue(query.redirect, '')
    return isSafeRedirectPath(target) ? target : HOME_PAGE_PATH
  }
  const type = query.type ?? ''
  if (!Object.hasOwn(TYPE_PAGES, type)) return ''
  const goodsId = query.goodsId ? decodeQueryValue(query.goodsId, query.goodsId) : ''
  return goodsId ? `${TYPE_PAGES[type]}?goodsId=${encodeURIComponent(goodsId)}` : TYPE_PAGES[type]
}
