/*
 * Builds the errors for navigation calls that fail. Each factory fixes the wording and passes the
 * call's name and target to one error class, which puts them in the "<api>:fail <reason>" form.
 */
import type { NavigationApi, NavigationFailure } from './types'

export class NavigationError extends Error implements NavigationFailure {
  readonly errMsg: string

  constructor(
    readonly api: NavigationApi,
    reason: string,
    readonly url: string,
  ) {
    // For example, a limit of 10 and "/pages/a" give "navigateTo:fail page limit exceeded (10
    // pages): /pages/a". The same text serves as both message and errMsg.
    const errMsg = `${api}:fail ${reason}`
    super(errMsg)
    this.name = 'NavigationError'
    this.errMsg = errMsg
  }
}

/** The failure texts, each naming the target so callers can tell which call failed. */
export const failures = {
  // There is no target to report here, so url is "", as it is for the two navigateBack failures.
  noUrl: (api: NavigationApi) => new NavigationError(api, 'url is required', ''),
  notFound: (api: NavigationApi, path: string, url: string) =>
    new NavigationError(api, `page "${path}" is not found`, url),
  cancelled: (api: NavigationApi, url: string) =>
    new NavigationError(api, `cancelled by interceptor: ${url}`, url),
  interceptorFailed: (api: NavigationApi, url: string) =>
    new NavigationError(api, `interceptor failed: ${url}`, url),
  // The call's name appears twice in the text: "redirectTo:fail can not redirectTo a tabbar page:
  // /pages/me/me".
  tabTarget: (api: NavigationApi, url: string) =>
    new NavigationError(api, `can not ${api} a tabbar page: ${url}`, url),
  notTab: (url: string) =>
    new NavigationError('switchTab', `can not switch to no-tabBar page: ${url}`, url),
  limit: (max: number, url: string) =>
    new NavigationError('navigateTo', `page limit exceeded (${max} pages): ${url}`, url),
  firstPage: () => new NavigationError('navigateBack', 'cannot navigate back at first page.', ''),
  backConsumed: () => new NavigationError('navigateBack', 'cancelled by onBackPress', ''),
}
