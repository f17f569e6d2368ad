import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createLogger } from '../logger'
import { addAppHook, currentRuntime } from './current'
import type { LivePage } from './page'
import type { AppHookMap, AppHookName, PageHookMap, PageHookName, PageRecord } from './types'

const log = createLogger('[runtime]')

/** Provided by the browser binding to every component of a page. */
export const PAGE_KEY: InjectionKey<LivePage> = Symbol('vrln-page')

let setupScope: LivePage | null = null

/** Runs a page's set-up outside any component (the in-memory binding) so its hooks find the page. */
export function runInPageScope<T>(page: LivePage, fn: () => T): T {
  const previous = setupScope
  setupScope = page
  try {
    return fn()
  } finally {
    setupScope = previous
  }
}

function pageInScope(): LivePage | null {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page
  }
  return setupScope
}

/** Removes what a component registered when it goes away. */
function tieToComponent(off: () => void): void {
  if (getCurrentInstance()) onUnmounted(off)
}

function pageHook<K extends PageHookName>(name: K) {
  return (fn: PageHookMap[K]): void => {
    const page = pageInScope()
    if (!page) {
      log.warn(`${name} called outside a page; ignored`)
      return
    }
    tieToComponent(page.addHook(name, fn))
  }
}

/** App hooks outlive the component or service that adds them; the returned function removes one. */
function appHook<K extends AppHookName>(name: K) {
  return (fn: AppHookMap[K]): (() => void) => addAppHook(name, fn)
}

export const onLoad = pageHook('onLoad')
export const onReady = pageHook('onReady')
export const onUnload = pageHook('onUnload')
export const onBackPress = pageHook('onBackPress')
export const onPageScroll = pageHook('onPageScroll')
export const onReachBottom = pageHook('onReachBottom')
export const onShareAppMessage = pageHook('onShareAppMessage')

export const onLaunch = appHook('launch')
export const onAppShow = appHook('show')
export const onAppHide = appHook('hide')
export const onError = appHook('error')
export const onUnhandledRejection = appHook('unhandledRejection')

/** On a page: each time the page shows. Outside any page (the app component, a service): the app's show. */
export function onShow(fn: PageHookMap['onShow'] | AppHookMap['show']): void {
  const page = pageInScope()
  if (page) tieToComponent(page.addHook('onShow', fn as PageHookMap['onShow']))
  else onAppShow(fn)
}

/** On a page: each time the page hides. Outside any page: the app's hide. */
export function onHide(fn: () => void): void {
  const page = pageInScope()
  if (page) tieToComponent(page.addHook('onHide', fn))
  else onAppHide(fn)
}

/** The page the calling component belongs to, or null outside a page. */
export function useCurrentPage(): PageRecord | null {
  return pageInScope()?.record ?? null
}

export function getCurrentPages(): PageRecord[] {
  return currentRuntime()?.getCurrentPages() ?? []
}
