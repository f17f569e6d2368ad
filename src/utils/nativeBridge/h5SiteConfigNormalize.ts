// Turns either shape of the tenant H5 site reply into one record.
import { isRecord } from '@/utils/isRecord'

export interface H5SiteConfig {
  enabled: boolean
  siteDomains: string[]
  authDomains: string[]
  activeDomain: string
}

interface RawDomain {
  domain?: unknown
  isUse?: unknown
}

/**
 * Anything but an array gives an empty list, and entries that fail `isRecord` are dropped, so the
 * caller can read `domain` and `isUse` without further checks.
 */
function domainsOf(v: unknown): RawDomain[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

export function normalizeH5SiteConfig(raw: unknown): H5SiteConfig {
  const rec = isRecord(raw) ? raw : {}
  // The nested shape wins: once `h5SiteConfig` is a record, the flat `enabled` and `domain` are
  // not read.
  const nested = isRecord(rec.h5SiteConfig) ? rec.h5SiteConfig : undefined
  if (nested) {
    const domains = domainsOf(nested.h5SiteDomains)
    // `Number` lets 1 and '1' both match, while a missing `isUse` becomes NaN and does not. With
    // several matches the first is taken.
    const active = domains.find((d) => Number(d.isUse) === 1)
    return {
      enabled: Number(nested.h5SiteEnabled) === 1,
      siteDomains: domains.map((d) => text(d.domain)).filter((d) => d !== ''),
      authDomains: Array.isArray(nested.h5SiteAuthDomains)
        ? nested.h5SiteAuthDomains.map(text)
        : [],
      activeDomain: active ? text(active.domain) : '',
    }
  }
  return {
    enabled: Number(rec.enabled) === 1,
    siteDomains: [],
    authDomains: [],
    activeDomain: text(rec.domain),
  }
}
