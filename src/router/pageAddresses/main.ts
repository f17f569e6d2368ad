// The main package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import { AUTH_APP_REDIRECT_PAGE, LOGIN_PAGE_PATH, type RawPageQuery } from './paths'
import { textOf } from './query'

// ---- The login page ----

/** Where the login page goes once logged in: an address, else the page of a kind with its goods. */
export interface LoginQuery {
  redirect?: string
  /** A kind of page ("goods-detail") to open after login, with `goodsId`. */
  type?: string
  goodsId?: string
}

export const loginUrl = (query: LoginQuery): string =>
  buildPageUrl(LOGIN_PAGE_PATH, {
    redirect: query.redirect,
    type: query.type,
    goodsId: query.goodsId,
  })

/** A redirect that is there but does not decode reads as "", which sends the user home. */
export function readLoginQuery(query: RawPageQuery): LoginQuery {
  const raw = query.redirect
  let redirect: string | undefined
  if (typeof raw === 'string' && raw !== '') {
    try {
      redirect = decodeURIComponent(raw)
    } catch {
      redirect = ''
    }
  }
  return { redirect, type: textOf(query, 'type'), goodsId: textOf(query, 'goodsId') }
}

/** The app's redirect page with a query the payment mini program handed back, as it came. */
export const appRedirectUrl = (handedBack: string): string =>
  `${AUTH_APP_REDIRECT_PAGE}?${handedBack.replace(/^\?/, '')}`
