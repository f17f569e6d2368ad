// Tenant-level settings read before any login.
import { apiClient } from '@/http/apiClient'

/** The configuration itself, or a record carrying it; read it with `normalizeH5SiteConfig`. */
export interface TenantH5SiteConfigReply {
  h5SiteConfig?: unknown
  [field: string]: unknown
}

export function getTenantH5SiteConfig(tenantId: string) {
  return apiClient.Get<TenantH5SiteConfigReply | null>('/api/app/tenant/h5SiteConfig', {
    params: { tenantId },
    meta: { ignoreAuth: true, toast: false },
  })
}
