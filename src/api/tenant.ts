// Tenant-level settings read before any login.
import { apiClient } from '@/http/apiClient'

/** The tenant's H5 site configuration, raw; read it with `normalizeH5SiteConfig`. */
export function getTenantH5SiteConfig(tenantId: string) {
  return apiClient.Get<unknown>('/api/app/tenant/h5SiteConfig', {
    params: { tenantId },
    meta: { ignoreAuth: true, toast: false },
  })
}
