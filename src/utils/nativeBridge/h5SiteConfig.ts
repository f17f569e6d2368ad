// The tenant's H5 site configuration, cached for one tenant at a time.
import { getTenantH5SiteConfig } from '@/api/tenant'
import { createLogger } from '@/utils/logger'

export { normalizeH5SiteConfig, type H5SiteConfig } from './h5SiteConfigNormalize'

const log = createLogger('[h5SiteConfig]')

interface CacheEntry {
  tenantId: string
  load: Promise<unknown>
}

let h5SiteConfigCache: CacheEntry | undefined

/** The raw reply data, or undefined; callers of the same tenant share one request. */
export function loadTenantH5SiteConfig(
  tenantId: string | number | undefined | null,
  force = false,
): Promise<unknown> {
  if (tenantId === undefined || tenantId === null || tenantId === '')
    return Promise.resolve(undefined)
  const id = String(tenantId)
  if (h5SiteConfigCache && h5SiteConfigCache.tenantId === id && !force)
    return h5SiteConfigCache.load
  const entry: CacheEntry = {
    tenantId: id,
    load: Promise.resolve(getTenantH5SiteConfig(id)).catch((e) => {
      if (h5SiteConfigCache === entry) h5SiteConfigCache = undefined
      log.warn('租户 H5 站点配置查询失败:', e)
      return undefined
    }),
  }
  h5SiteConfigCache = entry
  return entry.load
}

export function resetH5SiteConfigCacheForTests(): void {
  h5SiteConfigCache = undefined
}
