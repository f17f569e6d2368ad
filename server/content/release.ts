// A creator's own releases (articles, short videos, short plays): lists, details and saves.
// The owner is the caller's account, whatever `platformUserId` a request names; another
// creator's id answers 404. Every save goes back to pending audit. Media keys must be the
// caller's own uploads or keys the release already holds.
import type { FastifyRequest } from 'fastify'
import { accountsOf } from '../accounts/accountState'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, charCount, checkLengths, queryText, record, text } from '../lib/request'
import { cosAccessPath, uploadedBy } from '../platform/cos'
import type { OwnResourceDetail, ResourceColumnRecord } from '../../src/api/resource'
import type { MySkitDetail, SkitEpisodeItem } from '../../src/api/skit'
import type * as resourceApi from '../../src/api/resource'
import type * as skitApi from '../../src/api/skit'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const PICTURES_PAGE_PATH: typeof resourceApi.PICTURES_PAGE_PATH = '/api/app/resource/picturesPage'
const SHORT_VIDEO_PAGE_PATH: typeof resourceApi.SHORT_VIDEO_PAGE_PATH =
  '/api/app/resource/shortVideoPage'
const COLUMN_PAGE_PATH: typeof resourceApi.COLUMN_PAGE_PATH = '/api/app/resource/columnPage'
const GET_RESOURCE_PATH: typeof resourceApi.GET_RESOURCE_PATH = '/api/app/resource/get'
const GET_VIDEO_RESOURCE_PATH: typeof resourceApi.GET_VIDEO_RESOURCE_PATH =
  '/api/app/resource/getVideo'
const CREATE_OR_UPDATE_PICTURES_PATH: typeof resourceApi.CREATE_OR_UPDATE_PICTURES_PATH =
  '/api/app/resource/createOrUpdatePictures'
const CREATE_OR_UPDATE_RESOURCE_PATH: typeof resourceApi.CREATE_OR_UPDATE_RESOURCE_PATH =
  '/api/app/resource/createOrUpdate'
const SELECT_MY_SKIT_LIST_PAGE_PATH: typeof skitApi.SELECT_MY_SKIT_LIST_PAGE_PATH =
  '/api/app/skit/selectMySkitListPage'
const SELECT_MY_SKIT_ITEM_LIST_PATH: typeof skitApi.SELECT_MY_SKIT_ITEM_LIST_PATH =
  '/api/app/skit/selectItemList'
const CREATE_SKIT_PATH: typeof skitApi.CREATE_SKIT_PATH = '/api/app/skit/createSkit'

/**
 * One creator's releases by kind. `save` puts a new one at the front of its array, so array order
 * is the order the lists show. The three property names are also the kinds the audit control walks
 * through.
 */
interface OwnerReleases {
  articles: OwnResourceDetail[]
  videos: (OwnResourceDetail & { coverUrl?: string })[]
  plays: MySkitDetail[]
}

interface ReleaseFixture {
  columns: ResourceColumnRecord[]
  /** By the owner's phone. */
  owners: Record<string, OwnerReleases>
}

type Kind = keyof OwnerReleases

/**
 * `commonSaved` writes this on each save, so an edit to an approved or rejected release sends it
 * back to the same state as a new one.
 */
const PENDING = '1'
/**
 * The states the audit control accepts. Only '0' keeps a reason with it.
 */
const AUDIT_STATES = new Set(['0', '1', '2'])
const LIMITS = { name: [20, '标题'], describes: [100, '介绍'] } as const

/**
 * The live data behind both route families. `owners` is a Map, so a phone is looked up among
 * stored entries only, and `nextId` is one counter shared by articles, videos, plays and episodes.
 */
interface ReleaseState {
  columns: ResourceColumnRecord[]
  owners: Map<string, OwnerReleases>
  nextId: number
}

/**
 * One getter for each server context, so the creator routes and the audit control reach the same
 * state when they are given the same context. The weak keys let a discarded context be collected.
 */
const made = new WeakMap<ServerContext, () => ReleaseState>()

function releaseStateOf(ctx: ServerContext): () => ReleaseState {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state<ReleaseState>(() => {
      const fixture = ctx.fixtures.load<ReleaseFixture>('content/release')
      return {
        columns: fixture.columns,
        owners: new Map(Object.entries(fixture.owners)),
        nextId: 1000,
      }
    })
    // The getter asks the context again on each call instead of holding the loaded value, so
    // callers should fetch the state per request and not store it.
    get = () => state.get()
    made.set(ctx, get)
  }
  return get
}

/**
 * Finds the caller's releases by the phone of the session's account. No request field takes part,
 * which is what keeps each creator inside their own lists.
 */
function ownerOf(ctx: ServerContext, request: FastifyRequest) {
  const { user } = accountsOf(ctx).sessionUser(request)
  const state = releaseStateOf(ctx)()
  let own = state.owners.get(user.phone)
  if (!own) {
    // The empty entry has to go into the map as well as to the caller: `save` changes these arrays
    // in place, and a first release put into an unstored entry would be lost after the request.
    own = { articles: [], videos: [], plays: [] }
    state.owners.set(user.phone, own)
  }
  return { own, userId: String(user.id), state }
}

/**
 * One page of the given releases, narrowed by `auditStatus` when the request names one. The filter
 * runs before paging, so a page is cut from the matching releases only.
 */
function listOf<T extends { auditStatus?: unknown }>(items: T[], request: FastifyRequest) {
  const wanted = text(bodyData(request).auditStatus)
  // Both sides are compared as strings, so a state stored as the number 1 still matches a
  // requested '1'. An empty status shows the whole list.
  const shown = wanted ? items.filter((item) => String(item.auditStatus) === wanted) : items
  return pageOf(shown, readPage(request.body))
}

/**
 * Looks only in the list it is handed, so an id owned by someone else fails exactly as an unknown
 * one does. An empty id is refused before the search and cannot match a record whose id is empty.
 */
function findOwn<T extends { id?: string }>(items: T[], id: string): T {
  const found = id ? items.find((item) => item.id === id) : undefined
  if (!found) throw new ApiError('404', '内容不存在')
  return found
}

/** The access URL of a key: one the release already shows, else the caller's fresh upload. */
function urlOfKey(ctx: ServerContext, userId: string, key: string, known: Map<string, string>) {
  // Known keys come first and skip the upload check, so an unchanged picture or video keeps the
  // URL it already had. Any other key must pass `uploadedBy`.
  const kept = known.get(key)
  if (kept !== undefined) return kept
  if (!uploadedBy(ctx, key, userId)) throw new ApiError('400', '文件不存在或无权使用')
  return cosAccessPath(key)
}

/**
 * Checks shared by the three saves. It returns the matching column record, so the saved column
 * name comes from the server's list and not from the request.
 */
function checkCommon(fields: Record<string, unknown>, columns: ResourceColumnRecord[]) {
  checkLengths(fields, LIMITS)
  // Spaces at either end do not count: '  ab  ' is two characters and is refused.
  if (charCount(text(fields.name).trim()) < 4) throw new ApiError('400', '名称不能少于4个字符')
  if (charCount(text(fields.describes).trim()) < 4) throw new ApiError('400', '介绍不能少于4个字符')
  const column = columns.find((c) => c.id === text(fields.columnId))
  if (!column) throw new ApiError('400', '请选择栏目')
  return column
}

/**
 * Builds the key-to-URL lookup that `urlOfKey` consults. A pair lacking either half is left out,
 * so a new release simply yields an empty map, and for a repeated key the last URL wins.
 */
function keyMap(pairs: [string | undefined, string | undefined][]): Map<string, string> {
  const known = new Map<string, string>()
  for (const [key, url] of pairs) if (key && url) known.set(key, url)
  return known
}

/** The fields every save sets the same way; the release goes back to pending audit. */
function commonSaved(
  ctx: ServerContext,
  userId: string,
  fields: Record<string, unknown>,
  column: ResourceColumnRecord,
  known: Map<string, string>,
) {
  // Callers check that `img` is present first, so that a missing cover gets its own message
  // instead of the file error from `urlOfKey`. Clearing `auditDesc` removes the reason of an
  // earlier rejection.
  return {
    name: text(fields.name).trim(),
    describes: text(fields.describes).trim(),
    img: text(fields.img),
    imgUrl: urlOfKey(ctx, userId, text(fields.img), known),
    columnId: column.id,
    columnName: column.name,
    auditStatus: PENDING,
    auditDesc: '',
  }
}

export const releaseRoutes: RouteFamily = (app, ctx) => {
  const columnsOf = () => releaseStateOf(ctx)().columns
  // Ids are numbered across all prefixes. Starting from 1000, a new play with two new episodes
  // takes re-1000 and re-1001 for the episodes, then rp-1002 for itself. A save refused after
  // drawing an id leaves a gap, which is harmless because ids need only be unique.
  const newId = (prefix: string) => `${prefix}-${releaseStateOf(ctx)().nextId++}`

  app.post(PICTURES_PAGE_PATH, async (request) =>
    ok(listOf(ownerOf(ctx, request).own.articles, request)),
  )
  app.post(SHORT_VIDEO_PAGE_PATH, async (request) =>
    ok(listOf(ownerOf(ctx, request).own.videos, request)),
  )
  app.post(SELECT_MY_SKIT_LIST_PAGE_PATH, async (request) =>
    ok(listOf(ownerOf(ctx, request).own.plays, request)),
  )
  app.post(COLUMN_PAGE_PATH, async (request) => ok(pageOf(columnsOf(), readPage(request.body))))

  app.get(GET_RESOURCE_PATH, async (request) =>
    ok(findOwn(ownerOf(ctx, request).own.articles, queryText(request, 'id'))),
  )
  app.get(GET_VIDEO_RESOURCE_PATH, async (request) =>
    ok(findOwn(ownerOf(ctx, request).own.videos, queryText(request, 'id'))),
  )
  app.post(SELECT_MY_SKIT_ITEM_LIST_PATH, async (request) =>
    ok(findOwn(ownerOf(ctx, request).own.plays, text(bodyData(request).skitId))),
  )

  app.post(CREATE_OR_UPDATE_PICTURES_PATH, async (request) => {
    const { own, userId } = ownerOf(ctx, request)
    const fields = bodyData(request)
    const column = checkCommon(fields, columnsOf())
    const id = text(fields.id)
    // A given id always means an update: an unknown one ends in 404 and does not create a release.
    const before = id ? findOwn(own.articles, id) : undefined
    // The stored keys and `imgUrlList` line up by position, so the index pairs them. For a new
    // article the split gives one empty string, which `keyMap` drops.
    const oldKeys = (before?.imgList ?? '').split(',')
    const known = keyMap([
      [before?.img, before?.imgUrl],
      ...oldKeys.map((k, i): [string, string | undefined] => [k, before?.imgUrlList?.[i]]),
    ])
    // Splitting an empty string gives one empty item, so without the filter the check below would
    // pass with no pictures. 'a,,b' becomes a and b.
    const keys = text(fields.imgList).split(',').filter(Boolean)
    if (!keys.length) throw new ApiError('400', '请上传内容图片')
    if (!text(fields.img)) throw new ApiError('400', '请上传封面图')
    // The whole record is built before `save` runs. If one key is refused, the error leaves the
    // stored article as it was.
    const next: OwnResourceDetail = {
      id: before?.id ?? newId('ra'),
      ...commonSaved(ctx, userId, fields, column, known),
      imgList: keys.join(','),
      imgUrlList: keys.map((k) => urlOfKey(ctx, userId, k, known)),
    }
    save(own.articles, before, next)
    return ok(null)
  })

  app.post(CREATE_OR_UPDATE_RESOURCE_PATH, async (request) => {
    const { own, userId } = ownerOf(ctx, request)
    const fields = bodyData(request)
    const column = checkCommon(fields, columnsOf())
    const id = text(fields.id)
    const before = id ? findOwn(own.videos, id) : undefined
    const known = keyMap([
      [before?.img, before?.imgUrl],
      [before?.mediaPath, before?.mediaPathUrl],
    ])
    // An update may leave out the video: the saved key is used again. A new release has nothing to
    // fall back on and is refused.
    const mediaPath = text(fields.mediaPath) || before?.mediaPath || ''
    if (!mediaPath) throw new ApiError('400', '请上传视频')
    if (!text(fields.img)) throw new ApiError('400', '请上传封面图')
    const next = {
      id: before?.id ?? newId('rv'),
      ...commonSaved(ctx, userId, fields, column, known),
      mediaPath,
      mediaPathUrl: urlOfKey(ctx, userId, mediaPath, known),
      size: text(fields.size),
      time: text(fields.time),
    }
    save(own.videos, before, next)
    return ok(null)
  })

  app.post(CREATE_SKIT_PATH, async (request) => {
    const { own, userId } = ownerOf(ctx, request)
    // Here the fields sit at the top of the request body, while the article and video saves read
    // them through `bodyData`.
    const body = bodyOf(request)
    const column = checkCommon(body, columnsOf())
    const id = text(body.id)
    const before = id ? findOwn(own.plays, id) : undefined
    const saved = before?.skitItemList ?? []
    const known = keyMap([
      [before?.img, before?.imgUrl],
      ...saved.map((e): [string | undefined, string | undefined] => [e.mediaPath, e.mediaPathUrl]),
    ])
    if (!text(body.img)) throw new ApiError('400', '请上传封面图')
    // A missing list counts as no changes, so an update without it keeps the saved episodes.
    const items = Array.isArray(body.appSkitItemList) ? body.appSkitItemList.map(record) : []
    const deleted = new Set<string>()
    const renumbered = new Map<string, number>()
    const added: SkitEpisodeItem[] = []
    // The items are changes, not the full list. An item with an id deletes or renumbers a saved
    // episode, and one without an id adds an episode. The results are only collected here, so an
    // error halfway leaves the play untouched.
    for (const item of items) {
      const itemId = text(item.id)
      if (itemId) {
        if (!saved.some((e) => e.id === itemId)) throw new ApiError('400', '剧集不存在')
        if (Number(item.delFlag) === 1) deleted.add(itemId)
        else renumbered.set(itemId, Number(item.episodesNumber) || 0)
        continue
      }
      const key = text(item.mediaPath)
      // A new episode whose upload gave no key has nothing to play: it is not kept.
      if (!key) continue
      added.push({
        id: newId('re'),
        episodesNumber: Number(item.episodesNumber) || 0,
        mediaPath: key,
        mediaPathUrl: urlOfKey(ctx, userId, key, known),
        size: Number(item.size) || 0,
        time: Number(item.time) || 0,
      })
    }
    // Saved episodes the request does not mention stay as they are. With e1, e2 and e3 saved,
    // renumbering e1 to 2, deleting e2 and adding one gives e1 (now 2), e3 and the new one. Copies
    // are made so the stored episodes do not change before the save succeeds.
    const kept = saved
      .filter((e) => !deleted.has(e.id ?? ''))
      .map((e) => ({ ...e, episodesNumber: renumbered.get(e.id ?? '') ?? e.episodesNumber }))
    const skitItemList = [...kept, ...added]
    // Checked after merging, so an update that deletes the last episode without adding another is
    // refused too.
    if (!skitItemList.length) throw new ApiError('400', '请上传至少一集视频')
    // The stated total may exceed the episodes uploaded so far: 12 is kept with only three
    // present. Zero, a fraction or a missing value falls back to the count, here 3.
    const episodes = Number(body.episodes)
    const next: MySkitDetail = {
      id: before?.id ?? newId('rp'),
      ...commonSaved(ctx, userId, body, column, known),
      episodes: Number.isInteger(episodes) && episodes > 0 ? episodes : skitItemList.length,
      skitItemList,
    }
    save(own.plays, before, next)
    return ok(null)
  })
}

/** An update replaces the release where it stands; a new one goes first, as lists show newest. */
function save<T>(list: T[], before: T | undefined, next: T): void {
  // `indexOf` compares by identity, so `before` must be the very object `findOwn` returned from
  // this list. A copy would give -1, and `splice` would then replace the last release.
  if (before) list.splice(list.indexOf(before), 1, next)
  else list.unshift(next)
}

/** Moves any creator's release to another audit state, with the reason of a rejection. */
export const releaseTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/release/audit', async (request) => {
    const body = bodyOf(request)
    const id = text(body.id)
    const auditStatus = text(body.auditStatus)
    if (!AUDIT_STATES.has(auditStatus)) throw new ApiError('400', '审核状态无效')
    // There is no owner to go by, so each creator's three lists are searched until the first
    // match, which is changed in place and therefore shows in the next list or detail request.
    for (const own of releaseStateOf(ctx)().owners.values()) {
      for (const kind of ['articles', 'videos', 'plays'] as Kind[]) {
        const found = own[kind].find((item) => item.id === id)
        if (found) {
          found.auditStatus = auditStatus
          // A reason is stored only with state '0'. Moving to another state wipes the old one.
          found.auditDesc = auditStatus === '0' ? text(body.auditDesc) : ''
          return ok(null)
        }
      }
    }
    throw new ApiError('404', '内容不存在')
  })
}
