// Where the login page sends the user once logged in, from the query it was opened with.
import type { PageQuery } from '@/platform'
import { isSafeRedirectPath } from '@/router/safeRedirect'
import { HOME_PAGE_PATH } from '@/utils/toLoginPage'
import {
  GOODS_DETAIL_PAGE as GOODS_DETAIL_PATH,
  readLoginQuery,
  goodsDetailUrl,
} from '@/router/pageAddresses'

export { GOODS_DETAIL_PATH }

/** The page of each kind, with the goods when the query names one. */
const TYPE_PAGES: Readonly<Record<string, (goodsId: string | undefined) => string>> = Object.freeze(
  {
    'goods-detail': (goodsId: string | undefined) => goodsDetailUrl({ goodsId }),
  },
)

/** A safe `redirect` (an unsafe or undecodable one means home), else the page of `type`, else "". */
export function loginRedirectFromQuery(query: PageQuery): string {
  const q = readLoginQuery(query)
  if (q.redirect !== undefined) return isSafeRedirectPath(q.redirect) ? q.redirect : HOME_PAGE_PATH
  const type = q.type ?? ''
  if (!Object.hasOwn(TYPE_PAGES, type)) return ''
  return TYPE_PAGES[type](q.goodsId)
}
