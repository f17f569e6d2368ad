// Follows a link that operator data configured (a banner, a menu entry, a floor advert). The
// data picks the target, so a page link must name a page of this build and a tab link a tab.
import { navigateTo } from '@/platform'
import { isRoutePackaged, isTabBarRoute, loadSubPackagePages } from '@/router/pagePackages'
import { requireAuth } from '@/services/loginGuardService'
import { isRegisteredTabPath, switchTabOrRelaunch } from '@/store/tabbar/store'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { createLogger } from '@/utils/logger'
import { navigateToZone } from '@/services/zoneNavigator'
import type { SchemaLink } from '../types'

const log = createLogger('[schema-link]')

const SCHEME = /^[a-z][a-z\d+.-]*:/i

function pathPart(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

/** The address with a leading "/" when it is a plain in-app path, else undefined. */
function inAppAddress(url: string): string | undefined {
  const address = url.trim()
  if (SCHEME.test(address) || address.startsWith('//') || address.includes('\\')) return undefined
  const full = address.startsWith('/') ? address : `/${address}`
  const path = pathPart(full)
  if (path.includes('//') || path.split('/').includes('..')) return undefined
  return full
}

function pageAddress(url: string): string | undefined {
  const full = inAppAddress(url)
  return full && isRoutePackaged(pathPart(full)) ? full : undefined
}

function tabAddress(url: string): string | undefined {
  const full = inAppAddress(url)
  return full && isRegisteredTabPath(pathPart(full)) ? full : undefined
}

export async function openSchemaLink(link: SchemaLink | null | undefined): Promise<void> {
  if (!link || !link.url) return
  switch (link.linkType) {
    case 'page': {
      // The check reads the whole table: on the first screen its later rows may not be in yet.
      await loadSubPackagePages().catch(() => undefined)
      const url = pageAddress(link.url)
      if (!url) {
        log.warn('页面链接不在本应用的页面表中，跳过:', link.url)
        return
      }
      // A tab page cannot be pushed onto the stack: the link switches to it.
      if (isTabBarRoute(url)) {
        await switchTabOrRelaunch(url)
        return
      }
      await navigateTo({ url }).catch((err: unknown) => log.warn('页面跳转失败:', url, err))
      return
    }
    case 'tab': {
      const url = tabAddress(link.url)
      if (!url) {
        log.warn('标签链接不是标签页，跳过:', link.url)
        return
      }
      await switchTabOrRelaunch(url)
      return
    }
    case 'live':
      if (!(await requireAuth({ need: true, action: '观看直播' }))) return
      await navigateToLiveRoom({ liveId: link.url, liveType: 1 })
      return
    case 'zone':
      void navigateToZone(link.url)
      return
    case 'web':
      log.warn('web 外链暂未接入 webview 容器页，跳过', link.url)
      return
    default:
      return
  }
}
