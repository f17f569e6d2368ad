// The Home's operation content (`/api/app/home/`): banners and shortcut entries by scope and
// project, and the floors of the request's project (X-Project-Id), each with the terminals it
// shows on, their items showing what they open (goods, rooms, courses, camps). Open to guests.
import type {
  HomeBannerRecord,
  HomeFloorColumnRecord,
  HomeShortcutRecord,
} from '../../src/api/home'
import type { AppFloorVO } from '../../src/schema/rules/floor'
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { accountsOf } from '../accounts/accountState'
import { communityLikesOf } from './community'
import { ok } from '../lib/envelope'
import { withFactsOf } from './cards'
import { ownEntry } from '../lib/fixtures'
import { headerText, queryText } from '../lib/request'
import type * as homeApi from '../../src/api/home'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const HOME_BANNER_PATH: typeof homeApi.HOME_BANNER_PATH = '/api/app/home/banner'
const HOME_SHORTCUTS_PATH: typeof homeApi.HOME_SHORTCUTS_PATH = '/api/app/home/shortcuts'
const HOME_FLOORS_PATH: typeof homeApi.HOME_FLOORS_PATH = '/api/app/home/floors/v2'
const HOME_FLOOR_COLUMNS_PATH: typeof homeApi.HOME_FLOOR_COLUMNS_PATH =
  '/api/app/home/floor/columns'

const COMPREHENSIVE_FLOOR = 1

export interface HomeFixture {
  floors: AppFloorVO[]
  /** Floors for some terminals only, sent after the others. */
  terminalFloors: AppFloorVO[]
  /** Project id → the content of that project; "" is the platform's. */
  banners: Record<string, HomeBannerRecord[]>
  shortcuts: Record<string, HomeShortcutRecord[]>
  /** Project id → the ids of the floors it has; a project not listed has every floor. */
  projectFloors: Record<string, string[]>
}

export const homeRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => ctx.fixtures.load<HomeFixture>('content/home'))

  // Platform scope ignores the project; a project without content of its own has none.
  const operationKey = (request: Parameters<typeof queryText>[0]): string =>
    queryText(request, 'scope') === 'project' ? queryText(request, 'projectId') : ''

  app.get(HOME_BANNER_PATH, async (request) =>
    ok<HomeBannerRecord[]>(ownEntry(state.get().banners, operationKey(request)) ?? []),
  )

  app.get(HOME_SHORTCUTS_PATH, async (request) =>
    ok<HomeShortcutRecord[]>(ownEntry(state.get().shortcuts, operationKey(request)) ?? []),
  )

  /** The caller when logged in; guests read the Home too. */
  function viewerId(request: FastifyRequest): string | undefined {
    try {
      return String(accountsOf(ctx).sessionUser(request).user.id)
    } catch {
      return undefined
    }
  }

  // A floor's items show what they open, as it is now: a community card the post's likes. The
  // comprehensive floor's live cards read their count as the people online.
  const filled = (floor: AppFloorVO, userId?: string): AppFloorVO => {
    const reading = { online: floor.floorType === COMPREHENSIVE_FLOOR }
    const withItems = floor.regions
      ? {
          ...floor,
          regions: floor.regions.map((r) =>
            r.items
              ? { ...r, items: r.items.map((item) => withFactsOf(ctx, item, userId, reading)) }
              : r,
          ),
        }
      : floor
    if (!floor.communityContents) return withItems
    return {
      ...withItems,
      communityContents: floor.communityContents.map((card) => ({
        ...card,
        ...communityLikesOf(ctx, String(card.contentId ?? ''), userId),
      })),
    }
  }

  // The content columns of one floor; an unknown floor has none.
  app.get(HOME_FLOOR_COLUMNS_PATH, async (request) => {
    const floorId = queryText(request, 'floorId')
    const floor = [...state.get().floors, ...state.get().terminalFloors].find(
      (f) => floorId !== '' && f.floorId === floorId,
    )
    return ok<HomeFloorColumnRecord[]>(
      (floor?.columns ?? []).map((c) => ({ columnId: c.columnId, columnName: c.columnName })),
    )
  })

  // Every floor goes out with its terminal bits: the app decides what it shows.
  app.get(HOME_FLOORS_PATH, async (request) => {
    const { projectFloors } = state.get()
    const floors = [...state.get().floors, ...state.get().terminalFloors]
    const only = ownEntry(projectFloors, headerText(request.headers['x-project-id']))
    return ok<AppFloorVO[]>(
      (only ? floors.filter((f) => only.includes(f.floorId ?? '')) : floors).map((f) =>
        filled(f, viewerId(request)),
      ),
    )
  })
}
