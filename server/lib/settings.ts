// The demo tenant's settings, shared with the app build (settings/tenant.demo.json).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface DemoTenantSettings {
  project: string
  projectDisplayName: string
  projectAppId: string
  /** Signing secret; stays on the server side of every reply. */
  appSecretHex: string
  tenantId: string
  defaultProjectId: string
  [key: string]: unknown
}

export const DEMO_SETTINGS_FILE = fileURLToPath(
  new URL('../../settings/tenant.demo.json', import.meta.url),
)

/**
 * A number becomes its decimal text (7 gives '7'); null, a missing field, a boolean or an object
 * gives '', so the declared fields are strings whatever the JSON held.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function readSettings(raw: unknown): DemoTenantSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}
  // The spread comes first so the normalized fields win over their raw values; other keys pass
  // through as they were.
  return {
    ...r,
    project: text(r.project),
    projectDisplayName: text(r.projectDisplayName),
    projectAppId: text(r.projectAppId),
    appSecretHex: text(r.appSecretHex),
    tenantId: text(r.tenantId),
    defaultProjectId: text(r.defaultProjectId),
  }
}

/**
 * A missing file or malformed JSON throws; valid JSON of the wrong shape does not, its fields just
 * read as ''.
 */
export function loadSettings(file = DEMO_SETTINGS_FILE): DemoTenantSettings {
  return readSettings(JSON.parse(readFileSync(file, 'utf8')))
}
