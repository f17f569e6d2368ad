// Advert positions: which are on and which slot each uses. Seeded from the build's
// settings, then overridden by the back end's content-ad configuration, whose reply
// also names the content channel that decides what the Entertainment tab shows.
import { ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { getAdvertConfig } from '@/config'
import type { AdPositionKey } from '@/config'
import { getContentAdConfig, type ContentAdPage } from '@/api/contentAdPage'
import { isRecord } from '@/utils/isRecord'
import { useTokenStore } from '@/store/token'
import { useProjectStore } from '@/store/project'
import { singleFlight } from '@/utils/singleFlight'

export type { AdPositionKey } from '@/config'

export interface AdPositionEntry {
  adpid: string
  enabled: boolean
}

/** The position each content-ad page type feeds. */
export const adPageTypePosition: Readonly<Record<number, AdPositionKey>> = Object.freeze({
  1: 'home-flow',
  2: 'me-flow',
  3: 'pay-result-flow',
  4: 'points-flow',
})

export const CONTENT_AD_STALE_MS = 300_000

function initialPositionMap(): Record<string, AdPositionEntry> {
  const map: Record<string, AdPositionEntry> = {}
  for (const [key, pos] of Object.entries(getAdvertConfig().positions ?? {})) {
    if (!pos) continue
    map[key] = {
      adpid: typeof pos.adpid === 'string' ? pos.adpid : '',
      enabled: pos.enabled ?? true,
    }
  }
  return map
}

export const useAdvertStore = defineStore('advert', () => {
  const positionMap = ref<Record<string, AdPositionEntry>>(initialPositionMap())

  function applyAdPages(list: unknown): void {
    if (!Array.isArray(list)) return
    const taken = new Set<string>()
    for (const item of list as ContentAdPage[]) {
      if (!isRecord(item) || typeof item.adSlotId !== 'string' || item.adSlotId === '') continue
      const position = adPageTypePosition[Number(item.adPageType)]
      // The first entry of a list for a position wins.
      if (!position || taken.has(position)) continue
      taken.add(position)
      positionMap.value[position] = { adpid: item.adSlotId, enabled: item.status === 1 }
    }
  }

  function isAdPositionOn(position: AdPositionKey | string): boolean {
    if (getAdvertConfig().enabled !== true) return false
    const entry = positionMap.value[position]
    return Boolean(entry?.enabled && entry.adpid)
  }

  function getAdpid(position: AdPositionKey | string): string {
    return isAdPositionOn(position) ? positionMap.value[position].adpid : ''
  }

  return { positionMap, applyAdPages, isAdPositionOn, getAdpid }
})

// Call bookkeeping, one set per script context.
let callSeq = 0
let lastCallStartedAt = 0
// The remembered content channel, reactive so that the Entertainment tab follows a refresh
// made anywhere at once.
const contentChannel = shallowRef<{ type: number | null; name: string }>({ type: null, name: '' })

// Calls that overlap for one page type, session and project share one request; a project
// switch sends its own, so the old project's reply is never taken for the new one.
const fetchContentAdConfig = singleFlight(async (key: string) => {
  const type = key.split('|')[0]
  return await getContentAdConfig(type ? Number(type) : undefined)
})

/** Fetches the content-ad configuration; only the latest call's reply is applied. Never rejects. */
export async function refreshContentAdConfig(adPageType?: number): Promise<void> {
  const seq = ++callSeq
  lastCallStartedAt = now()
  const store = useAdvertStore()
  let reply: unknown
  try {
    const session = useTokenStore().currentSessionNumber()
    const project = useProjectStore().requestProjectId ?? ''
    reply = await fetchContentAdConfig(`${adPageType ?? ''}|${session}|${project}`)
  } catch {
    // A failed refresh changes nothing and is not reported.
    return
  }
  if (seq !== callSeq || !isRecord(reply)) return
  if (Array.isArray(reply.adPage)) store.applyAdPages(reply.adPage)
  const channel = reply.contentChannel
  contentChannel.value =
    isRecord(channel) && channel.status === 1
      ? {
          type: typeof channel.type === 'number' ? channel.type : null,
          name: typeof channel.name === 'string' ? channel.name : '',
        }
      : { type: null, name: '' }
}

/** Refreshes when the latest call, failed or not, started 5 minutes ago or more. */
export function refreshContentAdConfigIfStale(): Promise<void> {
  if (lastCallStartedAt !== 0 && now() - lastCallStartedAt < CONTENT_AD_STALE_MS) {
    return Promise.resolve()
  }
  return refreshContentAdConfig()
}

export type ContentChannelTab = 'drama' | 'entertainment'

const DRAMA_CHANNEL = /pangle|gromore|csj|djx|穿山甲|巨量/i
const OWN_CONTENT_CHANNEL = /center|self|skit|自研|自建|内容中心/i

/** Which Entertainment section the remembered content channel asks for; reactive. */
export function getContentChannelTab(): ContentChannelTab {
  const { type, name: channelName } = contentChannel.value
  if (type === 1) return 'drama'
  if (type === 2) return 'entertainment'
  const name = channelName.trim()
  if (!name) return 'drama'
  if (DRAMA_CHANNEL.test(name)) return 'drama'
  if (OWN_CONTENT_CHANNEL.test(name)) return 'entertainment'
  return 'drama'
}

/** The same reading under the name the store's callers first used. */
export const resolveContentChannelTab = getContentChannelTab

/** Forgets the call bookkeeping; for tests, which share one module instance. */
export function resetContentAdStateForTests(): void {
  callSeq = 0
  lastCallStartedAt = 0
  contentChannel.value = { type: null, name: '' }
}
