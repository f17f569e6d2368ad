// The Store page's body and one shop's content as harness pages. The route guard refuses
// pages outside the app's configuration, so the harness opens on one of them when its own
// address asks ("schema.html?page=harness/shop-content&shopId=st-101").
export const STORE_PAGE = 'harness/store'
export const SHOP_CONTENT_PAGE = 'harness/shop-content'
export const SHOPS_PAGES = [STORE_PAGE, SHOP_CONTENT_PAGE]

/** The harness address's own query. */
export const openedQuery = new URLSearchParams(globalThis.location?.search ?? '')

export function firstPage(fallback: string): string {
  const asked = openedQuery.get('page') ?? ''
  return SHOPS_PAGES.includes(asked) ? asked : fallback
}
