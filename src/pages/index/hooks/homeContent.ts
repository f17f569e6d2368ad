// What the Home shows of the server's content: the floors this terminal shows and that have
// something to draw, project options, links carrying the page's project, and the snapshot a
// later Home instance of the same script context starts from.
import type { UserProjectRecord } from '@/api/account'
import { DisplayTerminal } from '@/api/home'
import type { AppFloorVO } from '@/schema/rules/floor'
import type { BannerItem, MenuItem, SchemaLink } from '@/schema/types'
import type { GuessPage } from '@/schema/composables/useGuessTabs'

/** This build runs as the app. */
export const CURRENT_TERMINAL: DisplayTerminal = DisplayTerminal.APP

const LIVE_FAMILY = new Set([2, 3, 4])

export function hasFloorContent(floor: AppFloorVO): boolean {
  switch (floor.floorType) {
    case 6:
      return (floor.ads?.length ?? 0) > 0
    case 7:
      return (floor.columns?.length ?? 0) > 0
    case 8:
      return (floor.communityContents?.length ?? 0) > 0
    default:
      return (floor.regions?.length ?? 0) > 0
  }
}

/** The floors of a reply the app shows: its terminal's, without live content when that is hidden. */
export function filterHomeFloors(
  reply: unknown,
  liveHidden: boolean,
  terminal: DisplayTerminal | undefined = CURRENT_TERMINAL,
): AppFloorVO[] {
  const floors = Array.isArray(reply) ? (reply as AppFloorVO[]) : []
  return floors
    .filter(
      (f) =>
        f.displayTerminal === undefined ||
        f.displayTerminal === null ||
        (terminal !== undefined && (f.displayTerminal & terminal) !== 0),
    )
    .map((floor) => ({
      ...floor,
      regions: (floor.regions ?? [])
        .filter((r) => !(liveHidden && LIVE_FAMILY.has(r.zoneType ?? 0)))
        .map((r) => ({
          ...r,
          items: (r.items ?? []).filter((i) => !(liveHidden && LIVE_FAMILY.has(i.bizType ?? 0))),
        }))
        .filter((r) => r.items.length > 0),
    }))
    .filter(hasFloorContent)
}

export interface ProjectOption {
  projectId: string
  mallName: string
  projectName: string
  logo?: string
  slogan?: string
}

export function toProjectOptions(reply: UserProjectRecord[] | null | undefined): ProjectOption[] {
  return (Array.isArray(reply) ? reply : [])
    .map((p) => ({
      projectId: p.id === undefined || p.id === null ? '' : String(p.id),
      mallName: p.mallName ?? '',
      projectName: p.projectName ?? '',
      logo: p.coverPath,
      slogan: p.slogan,
    }))
    .filter((p) => p.projectId !== '')
}

/** A page link gets the page's project unless it names one already. */
export function withPageProject(link: SchemaLink, projectId: string): SchemaLink {
  if (!projectId || link.linkType !== 'page' || !link.url) return link
  if (link.url.includes('?projectId=') || link.url.includes('&projectId=')) return link
  const joiner = link.url.includes('?') ? '&' : '?'
  return { ...link, url: `${link.url}${joiner}projectId=${encodeURIComponent(projectId)}` }
}

export interface HomeSnapshot {
  banners: BannerItem[]
  menus: MenuItem[]
  floors: AppFloorVO[]
  hasBoundStore: boolean
  projectId: string
  guessFirstPage: GuessPage | undefined
}

/** Lives as long as the script context; replaced only by a completed full load. */
export const homeFirstScreenCache: { value: HomeSnapshot | undefined } = { value: undefined }
