// The views detail pages hand back through storage: "showShortDisPlayData" {id: count} from the
// drama player, "showIdList" [ids] from the short-video and article pages. Read once, then gone
// (an empty views record stays); a text that cannot be read is removed and ignored.
import { getStorageSync, removeStorageSync } from '@/platform'
import { SHOW_SKIT_VIEWS_KEY, SHOWN_IDS_KEY } from '@/subPackages/Life'
import { isRecord } from '@/utils/isRecord'

/** Item id → views to add; empty when nothing was handed back. */
export function takeHandedBackViews(): Map<string, number> {
  const bumps = new Map<string, number>()
  const views = readText(SHOW_SKIT_VIEWS_KEY)
  if (views !== undefined) {
    const parsed = parse(views)
    if (!isRecord(parsed)) {
      removeStorageSync(SHOW_SKIT_VIEWS_KEY)
      return bumps
    }
    // Without a first id the views say nothing: the shown ids are read instead.
    const [id, count] = Object.entries(parsed)[0] ?? []
    if (id !== undefined) {
      const by = Number(count)
      if (Number.isFinite(by)) bumps.set(id, by)
      removeStorageSync(SHOW_SKIT_VIEWS_KEY)
      return bumps
    }
  }
  const ids = readText(SHOWN_IDS_KEY)
  if (ids === undefined) return bumps
  removeStorageSync(SHOWN_IDS_KEY)
  const parsed = parse(ids)
  if (!Array.isArray(parsed)) return bumps
  for (const id of parsed) {
    // Each item listed grows by one, however often it is listed.
    if (typeof id === 'string' || typeof id === 'number') bumps.set(String(id), 1)
  }
  return bumps
}

function readText(key: string): string | undefined {
  const raw = getStorageSync(key)
  if (typeof raw === 'string') return raw || undefined
  // A storage that hands back the stored value itself.
  return raw === undefined || raw === null || raw === '' ? undefined : JSON.stringify(raw)
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
