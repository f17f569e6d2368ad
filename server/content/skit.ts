// Short dramas: the home columns and one drama with its episodes (login-free), and the
// players' likes, collects and comments, kept per user. Counts are the seed's plus what the
// users did, never below 0; a new comment waits for moderation, so no list shows it.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, headerText, text } from '../lib/request'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { contentMarks, type ContentKind } from './contentMarks'
import type {
  SearchSkitByNameReply,
  SelectSkitCommentListReply,
  SelectSkitHomePageReply,
  SelectSkitListPageReply,
  SkitColumnRecord,
  SkitCommentRecord,
  SkitDetail,
  SkitHomeRecord,
  SkitListRecord,
} from '../../src/api/skit'
import type * as skitApi from '../../src/api/skit'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const SELECT_SKIT_HOME_PAGE_PATH: typeof skitApi.SELECT_SKIT_HOME_PAGE_PATH =
  '/api/app/skit/v2/selectHomePage'
const SELECT_SKIT_ITEM_LIST_PATH: typeof skitApi.SELECT_SKIT_ITEM_LIST_PATH =
  '/api/app/skit/v2/selectItemList'
const LIKE_SKIT_PATH: typeof skitApi.LIKE_SKIT_PATH = '/api/app/skit/likeSkit'
const COLLECT_SKIT_PATH: typeof skitApi.COLLECT_SKIT_PATH = '/api/app/skit/collectSkit'
const SELECT_SKIT_COMMENT_LIST_PATH: typeof skitApi.SELECT_SKIT_COMMENT_LIST_PATH =
  '/api/app/skit/selectCommentList'
const LIKE_SKIT_COMMENT_PATH: typeof skitApi.LIKE_SKIT_COMMENT_PATH = '/api/app/skit/likeComment'
const SAVE_SKIT_COMMENT_PATH: typeof skitApi.SAVE_SKIT_COMMENT_PATH = '/api/app/skit/saveComment'
const INCREMENT_SKIT_WATCH_NUM_PATH: typeof skitApi.INCREMENT_SKIT_WATCH_NUM_PATH =
  '/api/app/skit/incrementWatchNum'
const SELECT_SKIT_COLUMN_LIST_PATH: typeof skitApi.SELECT_SKIT_COLUMN_LIST_PATH =
  '/api/app/skit/v2/selectColumnList'
const SELECT_SKIT_LIST_PAGE_PATH: typeof skitApi.SELECT_SKIT_LIST_PAGE_PATH =
  '/api/app/skit/v2/selectSkitListPage'
const SEARCH_SKIT_BY_NAME_PATH: typeof skitApi.SEARCH_SKIT_BY_NAME_PATH =
  '/api/app/skit/v2/searchSkitByName'

/**
 * A home column. `fails` makes a request for this column answer 500, while the merged home list
 * leaves it out.
 */
interface SkitColumn {
  fails?: boolean
  records: SkitHomeRecord[]
}

interface SkitFixture {
  columns: Record<string, SkitColumn>
  dramas: Record<string, SkitDetail>
  /** Approved comments by episode id. */
  comments: Record<string, SkitCommentRecord[]>
  /** The Entertainment tab's columns, in tab order. */
  columnList: SkitColumnRecord[]
  /** The short-play list page, newest first. */
  shortPlays: SkitListRecord[]
}

/**
 * What one user has done. The sets record whether a mark is on, and `toggle` reads them to keep a
 * repeated like from counting twice.
 */
interface UserMarks {
  likedEpisodes: Set<string>
  collected: Set<string>
  likedComments: Set<string>
  /**
   * Comments on episodes only; those on videos and articles are handed to `contentMarks`.
   */
  pending: { assId: string; content: string; commentType: number }[]
}

const LIKE = 1
/**
 * Counted in code points, so an emoji stored as two UTF-16 units counts as one character.
 */
const KEYWORD_MAX = 50
// A search hit names its kind in `contentType`, apart from the columns: 1 play, 3 video, 4 article.
const SEARCH_CONTENT_TYPES: Record<number, number> = { 1: 1, 2: 3, 3: 4 }
const CANCEL = 2
const CONTENT_MAX = 500
// The target numbers of short videos and articles; an episode or a drama is anything else.
const LIKE_TYPES: Record<number, ContentKind> = { 3: 'video', 4: 'article' }
/**
 * The numbers differ from those for likes: 3 is a video in a like but an article in a collect, so
 * the tables cannot be merged.
 */
const COLLECT_TYPES: Record<number, ContentKind> = { 2: 'video', 3: 'article' }
const COMMENT_TYPES: Record<number, ContentKind> = { 2: 'video', 3: 'article' }

export const skitRoutes: RouteFamily = (app, ctx) => {
  // The seed after its view counts are aligned, prepared once so that lists, search and details
  // read the same rows. User activity is kept apart in `added`.
  const data = ctx.state(() => {
    const seed = ctx.fixtures.load<SkitFixture>('content/skit')
    // A row that opens a drama shows the drama's own views: the figure lives on its record only.
    const viewsOf = <T extends { id?: string; watchNum?: number }>(row: T): T => {
      const drama = row.id === undefined ? undefined : ownEntry(seed.dramas, row.id)
      // The row is copied with the drama's figure in place of its own. Rows that match no drama
      // keep theirs.
      return drama ? { ...row, watchNum: drama.watchNum } : row
    }
    // Only type 1 rows are dramas, so a video or article that happened to share a drama's id keeps
    // its own view count.
    const columns = Object.entries(seed.columns).map(([id, column]): [string, SkitColumn] => [
      id,
      { ...column, records: column.records.map((r) => (r.type === 1 ? viewsOf(r) : r)) },
    ])
    return {
      ...seed,
      columns: Object.fromEntries(columns),
      shortPlays: seed.shortPlays.map(viewsOf),
    }
  })
  // What every user's marks add to the seed's counts, by target id.
  const added = ctx.state(() => ({
    likes: new Map<string, number>(),
    collects: new Map<string, number>(),
    commentLikes: new Map<string, number>(),
    watches: new Map<string, number>(),
  }))
  const content = contentMarks(ctx)
  // Per-user marks must change together with the totals in `added`: the sets answer whether this
  // user liked something, the maps how many did.
  const marks = ctx.perUser<UserMarks>(() => ({
    likedEpisodes: new Set(),
    collected: new Set(),
    likedComments: new Set(),
    pending: [],
  }))

  // For routes open to guests: a missing or inactive session gives an empty string instead of an
  // error, and the reply then shows no marks.
  const callerOf = (request: FastifyRequest): string => {
    const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
    return found.status === 'active' ? found.session.userId : ''
  }
  // For routes that need a login. `requireSession` stops the request before any marks are touched.
  const userOf = (request: FastifyRequest) =>
    marks.of(requireSession(ctx.sessions, request.headers).userId)
  const bump = (table: Map<string, number>, id: string, by: number) =>
    table.set(id, (table.get(id) ?? 0) + by)
  // A count as shown: seed plus change, with a missing seed taken as 0. A seed of 5 and a change
  // of -1 gives 4, and a result under 0 is shown as 0.
  const counted = (seed: number | undefined, table: Map<string, number>, id: string) =>
    Math.max(0, (seed ?? 0) + (table.get(id) ?? 0))

  // Episodes are stored inside their dramas, so the ids are gathered across all of them. Routes
  // that act on an episode use this to refuse unknown ids, which would otherwise gain counts
  // nobody reads.
  const episodeIds = () =>
    new Set(
      Object.values(data.get().dramas).flatMap((d) => (d.skitItemList ?? []).map((e) => e.id)),
    )
  const commentById = (id: string) =>
    Object.values(data.get().comments)
      .flat()
      .find((c) => c.id === id)

  // A like or collect: on when doType is 1, off when 2; a repeat changes nothing.
  function toggle(set: Set<string>, table: Map<string, number>, id: string, doType: number) {
    // A missing or non-numeric `doType` arrives as NaN and is refused here, before anything
    // changes.
    if (doType !== LIKE && doType !== CANCEL) throw new ApiError('400', '操作类型错误')
    // The set decides whether the total moves, so both must change in the same branch. Two likes
    // by one user add 1, and a cancel then takes off that 1; a second cancel finds no id in the
    // set and does nothing.
    if (doType === LIKE && !set.has(id)) {
      set.add(id)
      bump(table, id, 1)
    } else if (doType === CANCEL && set.has(id)) {
      set.delete(id)
      bump(table, id, -1)
    }
  }

  app.post(SELECT_SKIT_HOME_PAGE_PATH, async (request) => {
    const columnId = text(bodyData(request).columnId)
    const columns = data.get().columns
    // Three cases: a known id gives that column, an unknown one gives undefined and later an empty
    // page, and no id merges the columns that do not fail.
    const column = columnId
      ? ownEntry(columns, columnId)
      : { records: Object.values(columns).flatMap((c) => (c.fails ? [] : c.records)) }
    // Reached only when the failing column was asked for by id, since the merged object has no
    // `fails`.
    if (column?.fails) throw new ApiError('500', '栏目内容加载失败')
    return ok<SelectSkitHomePageReply>(pageOf(column?.records ?? [], readPage(request.body)))
  })

  app.post(SELECT_SKIT_COLUMN_LIST_PATH, async () => ok<SkitColumnRecord[]>(data.get().columnList))

  app.post(SELECT_SKIT_LIST_PAGE_PATH, async (request) =>
    ok<SelectSkitListPageReply>(pageOf(data.get().shortPlays, readPage(request.body))),
  )

  // Names containing the keyword (case ignored), short plays first, then the columns' content.
  app.post(SEARCH_SKIT_BY_NAME_PATH, async (request) => {
    // Trimmed and lowercased once here, then compared with lowercased names below. A keyword of
    // spaces becomes empty and is refused, as it would otherwise match every name.
    const keyword = text(bodyData(request).keyword).trim().toLowerCase()
    if (!keyword) throw new ApiError('400', '请输入搜索内容')
    if ([...keyword].length > KEYWORD_MAX) throw new ApiError('400', '搜索内容过长')
    const { shortPlays, columns } = data.get()
    const seen = new Set<string>()
    // A play can be both in the short-play list and in a home column. The first row for an id is
    // kept, so the short-play row wins. The second filter works because `add` returns the set,
    // which is truthy. A row without a type is coded as a play.
    const hits = [...shortPlays, ...Object.values(columns).flatMap((c) => c.records)]
      .filter((r) => (r.name ?? '').toLowerCase().includes(keyword))
      .filter((r) => !seen.has(r.id ?? '') && seen.add(r.id ?? ''))
      .map((r) => ({ ...r, contentType: SEARCH_CONTENT_TYPES[r.type ?? 1] }))
    return ok<SearchSkitByNameReply>(pageOf(hits, readPage(request.body)))
  })

  app.post(SELECT_SKIT_ITEM_LIST_PATH, async (request) => {
    const drama = ownEntry(data.get().dramas, text(bodyData(request).skitId))
    if (!drama) throw new ApiError('404', '短剧不存在')
    const caller = callerOf(request)
    // For a guest this stays undefined, and the status fields below come out as 0.
    const mine = caller ? marks.of(caller) : undefined
    const counts = added.get()
    const id = drama.id ?? ''
    // The reply is a fresh copy with the counts worked out for this request. Writing them back to
    // the seed would add the same likes again on the next read. A drama with no collect count or
    // no episode list stays without it.
    return ok<SkitDetail>({
      ...drama,
      collectStatus: mine?.collected.has(id) ? 1 : 0,
      ...(drama.collectNum === undefined
        ? {}
        : { collectNum: counted(drama.collectNum, counts.collects, id) }),
      skitItemList: drama.skitItemList?.map((item) => ({
        ...item,
        // The comments its sheet lists: a new one waits for moderation and counts once approved.
        commentNum: (ownEntry(data.get().comments, item.id ?? '') ?? []).length,
        likeNum: counted(item.likeNum, counts.likes, item.id ?? ''),
        watchNum: counted(item.watchNum, counts.watches, item.id ?? ''),
        likeStatus: mine?.likedEpisodes.has(item.id ?? '') ? 1 : 0,
      })),
    })
  })

  // A short video or an article: its kind must match the target number sent.
  function contentTarget(request: FastifyRequest, id: string, kind: ContentKind | undefined) {
    // An empty answer tells the route to go on with its episode or drama handling. A user id means
    // the target is a video or article of the right kind and the caller is logged in. The session
    // is checked before the target, so a guest gets the login error even for an unknown id.
    if (!kind) return ''
    const userId = requireSession(ctx.sessions, request.headers).userId
    if (content.kindOf(id) !== kind) throw new ApiError('404', '内容不存在')
    return userId
  }

  app.post(LIKE_SKIT_PATH, async (request) => {
    const body = bodyOf(request)
    const id = text(body.assId)
    // A number missing from the table gives undefined, which sends the request down the episode
    // path.
    const contentUser = contentTarget(request, id, LIKE_TYPES[Number(body.type)])
    if (contentUser) {
      content.toggle(contentUser, 'like', id, Number(body.doType))
      return ok(null)
    }
    // The login check comes before the id check, in the same order as for videos and articles.
    const user = userOf(request)
    if (!episodeIds().has(id)) throw new ApiError('404', '内容不存在')
    toggle(user.likedEpisodes, added.get().likes, id, Number(body.doType))
    return ok(null)
  })

  app.post(COLLECT_SKIT_PATH, async (request) => {
    const body = bodyOf(request)
    // The id is accepted under either name, with `skitId` first when both are filled.
    const id = text(body.skitId) || text(body.assId)
    const contentUser = contentTarget(request, id, COLLECT_TYPES[Number(body.type)])
    if (contentUser) {
      content.toggle(contentUser, 'collect', id, Number(body.doType))
      return ok(null)
    }
    const user = userOf(request)
    // Collects belong to a whole drama, unlike likes, which belong to an episode. `ownEntry` keeps
    // inherited names such as 'constructor' from passing as dramas.
    if (!ownEntry(data.get().dramas, id)) throw new ApiError('404', '短剧不存在')
    toggle(user.collected, added.get().collects, id, Number(body.doType))
    return ok(null)
  })

  app.post(SELECT_SKIT_COMMENT_LIST_PATH, async (request) => {
    const assId = text(bodyData(request).assId)
    const caller = callerOf(request)
    const mine = caller ? marks.of(caller) : undefined
    const counts = added.get().commentLikes
    // An id without comments, known or not, gives an empty page. Pending comments are kept
    // elsewhere and are not read here.
    const records = (ownEntry(data.get().comments, assId) ?? []).map((c) => ({
      ...c,
      likeNum: counted(c.likeNum, counts, c.id ?? ''),
      isLike: mine?.likedComments.has(c.id ?? '') ? 1 : 0,
    }))
    return ok<SelectSkitCommentListReply>(pageOf(records, readPage(request.body)))
  })

  app.post(LIKE_SKIT_COMMENT_PATH, async (request) => {
    const user = userOf(request)
    const body = bodyOf(request)
    const id = text(body.assId)
    // Comments on videos and articles share this route with comments on episodes and are tried
    // first, since their likes are stored in `contentMarks`. Only the remaining ids are looked up
    // among the drama comments.
    if (content.hasComment(id)) {
      content.toggle(
        requireSession(ctx.sessions, request.headers).userId,
        'commentLike',
        id,
        Number(body.doType),
      )
      return ok(null)
    }
    if (!commentById(id)) throw new ApiError('404', '评论不存在')
    toggle(user.likedComments, added.get().commentLikes, id, Number(body.doType))
    return ok(null)
  })

  app.post(SAVE_SKIT_COMMENT_PATH, async (request) => {
    const userId = requireSession(ctx.sessions, request.headers).userId
    const user = { userId, marks: marks.of(userId) }
    const body = bodyOf(request)
    const assId = text(body.assId)
    const comment = text(body.commentContent)
    const commentType = Number(body.commentType) || 0
    const kind = COMMENT_TYPES[commentType]
    // The comment type decides where the target must exist: 2 and 3 need a video or article of
    // that kind, any other number an episode. Type 2 with an episode's id is therefore refused.
    if (kind ? content.kindOf(assId) !== kind : !episodeIds().has(assId))
      throw new ApiError('404', '内容不存在')
    if (!comment) throw new ApiError('400', '评论内容不能为空')
    if ([...comment].length > CONTENT_MAX) throw new ApiError('400', '评论内容过长')
    const entry = { assId, content: comment, commentType }
    // The comment goes to the pending store of its kind. The seed's comments are not changed, so
    // the list and its total stay the same after a save.
    if (kind) content.addPending(user.userId, entry)
    else user.marks.pending.push(entry)
    return ok(null)
  })

  app.post(INCREMENT_SKIT_WATCH_NUM_PATH, async (request) => {
    const id = text(bodyOf(request).id)
    if (!episodeIds().has(id)) throw new ApiError('404', '内容不存在')
    // No session is needed and nothing remembers who watched, so each call adds one, repeats
    // included.
    bump(added.get().watches, id, 1)
    return ok(null)
  })
}
