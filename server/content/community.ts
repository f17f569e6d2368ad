// The community feed: three columns by cursor (featured, recommend, the caller's follows),
// recommended authors, likes, follows, comments (published to moderation, deleted only by
// their writer) and the items related to a post. About 70 posts are made from the demo's
// goods, lives and camps so that each related item opens a page the demo can show; their
// titles, texts, likes and forwards are their own, from fixtures/community.json.
import type { FastifyRequest } from 'fastify'
import type { PerUserState, ResettableState, RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { isRecord } from '../lib/request'
import { catalogueOf, priceTextOf } from '../lib/catalogue'
import { accountsOf } from '../accounts/accountState'
import { roomFactsOf, viewsOf } from './cards'
import { timeText } from '../lib/time'
import { sessionImUser } from '../chat'
import { imUserIdOf } from '../chat/settings'
import { TYPES } from '../../src/platform/chat/constants'
import type {
  CommentRecord,
  CommunityContentRecord,
  ContentDetailRecord,
  AuthorHomeRecord,
  ContentPageReply,
  RecommendedAuthorRecord,
  RelateItemRecord,
} from '../../src/api/community'

/**
 * `fans` is a starting figure to which the viewer's own follow is added on reading. Members built
 * by `authorOf` have no `fans`, `identityType` or `description`, hence the optional fields.
 */
interface Author {
  id: string
  authorName: string
  authorAvatar: string
  identityType?: number
  description?: string
  fans?: number
}

/**
 * `phone` and `contentId` serve the server alone: the comment page strips both and sends `isSelf`
 * in place of the phone.
 */
interface StoredComment extends CommentRecord {
  id: string
  contentId: string
  /** The writer's phone: who may delete it. */
  phone: string
}

/** A post as kept: the record plus its related items and base like count. */
interface StoredPost {
  /**
   * `likeCount` here is the starting figure and stays unchanged; later likes live in a separate
   * map. `forwardCount`, in contrast, is raised directly on this record.
   */
  record: CommunityContentRecord & { id: string; authorId: string; publishTime: string }
  related: RelateItemRecord[]
  /**
   * Decides membership of column 1 and nothing else; a post that is not featured still shows in
   * the other columns.
   */
  featured: boolean
  /** A forward's origin: a post id; an id of no post stands for a deleted one. */
  originId?: string
}

/**
 * `liked` holds post ids and `following` holds author ids. The sets also make repeated likes and
 * follows harmless, since an id is in them once at most.
 */
export interface UserMarks {
  liked: Set<string>
  following: Set<string>
}

const MAX_PAGE_SIZE = 50
const FORWARD_TEXT_MAX = 500
/** The chat's custom message type of a community card. */
const COMMUNITY_CARD_TYPE = 215
/** The author id of a member's own posts. */
const userAuthorId = (userId: unknown) => `cu-${String(userId)}`
/**
 * The `cu-` prefix is the sole mark of a member's post, so it must match what `userAuthorId`
 * builds. If the two drift apart, members' forwards appear in the feed columns.
 */
const isMemberPost = (p: StoredPost) => p.record.authorId.startsWith('cu-')
const POST_COUNT = 60
/** Older posts of 养生营小助手 only, so one author has 25 posts of their own. */
const EXTRA_POSTS = 13
/**
 * An index into `AUTHORS`, not an id: 3 is `ca-4`. Reordering that array would hand the extra
 * posts to another author.
 */
const EXTRA_AUTHOR = 3
const IMG = (name: string) => `/public/app/vrln/images/demo/${name}`
const CLIPS = [1, 2, 3].map((n) => `/static/live-media/slot/clip-${n}.mp4`)

const CITIES = ['上海', '杭州', '南京', '苏州', '北京']
/** A forward whose origin was deleted by its author. */
const DELETED_ORIGIN = 'cp-0999'

/**
 * The order carries meaning. Position picks who writes each generated post, the city shown and a
 * demo author's follow count, so insert new authors with care: a sixth entry would reassign posts
 * from index 5 on.
 */
export const AUTHORS: Author[] = [
  {
    id: 'ca-1',
    authorName: '茶事小记',
    authorAvatar: IMG('anchor-1.png'),
    identityType: 1,
    description: '每天一杯好茶，记录茶里的四季。',
    fans: 1280,
  },
  {
    id: 'ca-2',
    authorName: '轻食研究所',
    authorAvatar: IMG('anchor-2.png'),
    identityType: 2,
    fans: 3472,
  },
  { id: 'ca-3', authorName: '晨跑的阿青', authorAvatar: IMG('anchor-3.png'), fans: 86 },
  {
    id: 'ca-4',
    authorName: '养生营小助手',
    authorAvatar: IMG('anchor-1.png'),
    identityType: 4,
    description: '营期通知和养生小知识都在这里。',
    fans: 540,
  },
  {
    id: 'ca-5',
    authorName: '官方社区',
    authorAvatar: IMG('project-logo.png'),
    identityType: 3,
    description: '社区官方账号',
    fans: 28650,
  },
]

/** Each post's own words and counts, in the order the posts are made (newest first). */
interface PostText {
  title: string
  content: string
  likeCount: number
  forwardCount: number
}
const COVERS = ['content-1.png', 'content-2.png', 'content-3.png', 'content-4.png', 'content-5.png']
const POST_IMAGES = [...COVERS, 'content-6.png', 'banner-1.png', 'goods-2.png'].map(IMG)

/**
 * Fixed width matters because publish times are compared as text: "09" sorts before "10", while
 * "9" would not.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Posts newest first: one a few hours apart, back from a fixed day. */
function makePosts(ctx: ServerContext): StoredPost[] {
  const goods = catalogueOf(ctx).allGoods().slice(0, 12)
  const liveFile = ctx.fixtures.load<{
    rooms: { roomId: string; planName?: string; viewCount?: number; frontStyle?: number }[]
  }>('live/liveSquare')
  const campFile = ctx.fixtures.load<{
    camps: { campId: string; campName?: string; status?: number }[]
  }>('content/camp')
  const lives = liveFile.rooms.slice(0, 6)
  const camps = campFile.camps.slice(0, 4)
  const courses = (
    ctx.fixtures.load<{
      courseCentre?: {
        bizId: string
        name?: string
        cover?: string
        episodeCount?: number
        frontStyle?: number
      }[]
    }>('live/liveSquare').courseCentre ?? []
  ).slice(0, 2)
  const texts = ctx.fixtures.load<{ posts: PostText[] }>('content/community').posts
  const posts: StoredPost[] = []
  // Makes 73 posts, and everything about a post follows from its index `i`, so each rebuild from
  // the same fixtures gives the same ids, times and authors.
  for (let i = 0; i < POST_COUNT + EXTRA_POSTS; i++) {
    const own = texts[i]
    // The fixture must hold at least 73 texts. Raising either post count without adding texts
    // stops the build here instead of producing posts without words.
    if (!own) throw new Error(`content/community holds no text for post ${i + 1}`)
    // The first 60 posts rotate through the five authors, 12 each; from index 60 on, all go to
    // `EXTRA_AUTHOR`.
    const author = AUTHORS[i < POST_COUNT ? i % AUTHORS.length : EXTRA_AUTHOR]
    // Four posts share a day, at 22, 18, 14 and 10 o'clock. Index 0 is the 28th at 22:00, index 5
    // the 27th at 18:00, and index 72 the 10th at 22:00. Past index 111 the day would fall below
    // 1.
    const day = 28 - Math.floor(i / 4)
    const hour = 22 - (i % 4) * 4
    const isVideo = i % 3 === 1
    // Indexes 7, 17 and so on up to 57. A forward can also be a video, as index 7 is, because the
    // two rules are independent.
    const isForward = i % 10 === 7 && i < POST_COUNT
    // A video has no images. The rest have `i % 3` of 0 or 2 and so get one or three pictures:
    // index 2 takes pictures 2, 3 and 4. They are kept as one comma-joined text that readers split
    // again, so a picture path must not contain a comma.
    const images = isVideo
      ? ''
      : Array.from(
          { length: 1 + (i % 3) },
          (_, k) => POST_IMAGES[(i + k) % POST_IMAGES.length],
        ).join(',')
    const related: RelateItemRecord[] = []
    if (i % 2 === 0) {
      const g = goods[i % goods.length]
      // With no goods, `i % 0` is NaN and the lookup gives undefined, so the post simply goes
      // without a goods item.
      if (g)
        related.push({
          relateType: 1,
          relateId: g.id,
          name: g.name,
          cover: g.picture,
          priceRange: priceTextOf(g),
          saleCount: g.saleCount,
        })
    }
    if (i % 4 === 0 && lives.length) {
      // `i / 4` is whole here, so rooms are dealt in turn: index 8 takes the third room, given at
      // least three. The viewer figure is read once, while the posts are made, and does not follow
      // the room afterwards.
      const r = lives[(i / 4) % lives.length]
      // Put in front so that the room leads the goods item, which such a post already has because
      // its index is even.
      related.unshift({
        relateType: 2,
        relateId: r.roomId,
        name: r.planName ?? '',
        cover: IMG(`live-cover-${1 + ((i / 4) % 6)}.png`),
        liveStatus: 1,
        viewCount: viewsOf(roomFactsOf(ctx, r.roomId), r),
        frontStyle: r.frontStyle ?? 1,
      })
    }
    if (i % 6 === 0 && camps.length) {
      // Camps rotate in the same way: with four camps, index 12 takes the third and index 24
      // starts over with the first.
      const c = camps[(i / 6) % camps.length]
      related.push({
        relateType: 3,
        relateId: c.campId,
        name: c.campName ?? '',
        cover: IMG('content-2.png'),
        campStatus: c.status,
      })
    }
    // Every eighth post from the third also points at a recorded course.
    if (i % 8 === 2 && courses.length) {
      // Subtracting 2 makes the division whole: indexes 2, 10 and 18 give 0, 1 and 2, which two
      // courses turn into the first, the second and the first again.
      const c = courses[((i - 2) / 8) % courses.length]
      related.push({
        relateType: 4,
        relateId: c.bizId,
        name: c.name ?? '',
        cover: c.cover ?? IMG('live-cover-1.png'),
        episodeCount: c.episodeCount,
        frontStyle: c.frontStyle ?? 2,
      })
    }
    // Ids rise as times fall, so `cp-1001` is the newest. A quoted post therefore is older than
    // its forward, and since it sits at an index ending in 8 it is not a forward itself.
    posts.push({
      featured: i % 5 !== 3,
      related,
      // The first forward quotes a deleted post, the others the post published before them.
      originId: isForward ? (i === 7 ? DELETED_ORIGIN : `cp-${1001 + i + 1}`) : undefined,
      record: {
        id: `cp-${1001 + i}`,
        contentType: isForward ? 2 : 1,
        title: isForward ? '' : own.title,
        content: own.content,
        images,
        videoUrl: isVideo ? CLIPS[i % CLIPS.length] : '',
        coverImage: isVideo ? IMG(COVERS[i % COVERS.length]) : '',
        authorId: author.id,
        authorName: author.authorName,
        authorAvatar: author.authorAvatar,
        isOfficial: author.id === 'ca-5' ? 1 : 0,
        publishTime: `2026-12-${pad(day)} ${pad(hour)}:00:00`,
        likeCount: own.likeCount,
        commentCount: 0,
        forwardCount: own.forwardCount,
        hasRelate: related.length > 0,
      },
    })
  }
  return posts
}

/**
 * Numeric text such as "2" is accepted too. A missing column becomes NaN and is refused, so there
 * is no default column.
 */
function readColumn(value: unknown): 1 | 2 | 3 {
  const n = Number(value)
  if (n === 1 || n === 2 || n === 3) return n
  throw new ApiError('400', '栏目不正确')
}

/**
 * Every paged route here takes its size from this. 200 becomes 50 and "20" becomes 20, while 0,
 * 2.5 or a missing size falls back to 10 without an error.
 */
function readSize(body: unknown): number {
  const vo = isRecord(body) && isRecord(body.pageVO) ? body.pageVO : {}
  const n = Number(vo.size)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_PAGE_SIZE) : 10
}

/** Newest first; ties by id, so the cursor (time, id) names one place in the order. */
const newestFirst = (a: StoredPost, b: StoredPost): number =>
  b.record.publishTime.localeCompare(a.record.publishTime) || b.record.id.localeCompare(a.record.id)

/**
 * Must mirror `newestFirst`: later in the order means an older time or, at the same time, a
 * smaller id. The comparison is strict, so the post the cursor names is not delivered again.
 */
const isAfterCursor = (p: StoredPost, time: string, id: string): boolean =>
  p.record.publishTime < time || (p.record.publishTime === time && p.record.id < id)

/**
 * A body of the wrong shape gives an empty object, so handlers meet missing fields and answer with
 * their own refusals instead of failing on a property read.
 */
function dataOf(body: unknown): Record<string, unknown> {
  return isRecord(body) && isRecord(body.data) ? body.data : {}
}

/**
 * Numbers are turned into text so that ids match either way. Other types give an empty text, which
 * no post id equals.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

const madeMarks = new WeakMap<ServerContext, PerUserState<UserMarks>>()

/** Each user's likes and follows; the creator's fans and follow lists read the same. */
export function communityMarksOf(ctx: ServerContext): PerUserState<UserMarks> {
  let marks = madeMarks.get(ctx)
  if (!marks) {
    // The function builds new sets on each run, so users do not share them. `ca-2` is followed
    // from the start, which gives a new user a follow column with posts in it.
    marks = ctx.perUser<UserMarks>(() => ({ liked: new Set(), following: new Set(['ca-2']) }))
    madeMarks.set(ctx, marks)
  }
  return marks
}

// One post list per server, shared with the report family.
const postStates = new WeakMap<ServerContext, ResettableState<StoredPost[]>>()
/**
 * Holders keep this handle and call `get()` each time they need the list. Keeping the array itself
 * would leave them with old posts after a reset.
 */
function postsOf(ctx: ServerContext): ResettableState<StoredPost[]> {
  let posts = postStates.get(ctx)
  if (!posts) {
    // Sorted once, here. Members' forwards are later put at the front without a new sort, which
    // the cursor order tolerates because the feed columns leave them out.
    posts = ctx.state(() => makePosts(ctx).sort(newestFirst))
    postStates.set(ctx, posts)
  }
  return posts
}

// Likes counted since the start, by post; the feed, the detail and the Home's cards read them.
const likeStates = new WeakMap<ServerContext, ResettableState<Map<string, number>>>()
function likeCountsOf(ctx: ServerContext): ResettableState<Map<string, number>> {
  let counts = likeStates.get(ctx)
  if (!counts) {
    // Starts empty and gains an entry when a post's likes first change. Readers must fall back to
    // the record's own count for an id that is not in it.
    counts = ctx.state(() => new Map<string, number>())
    likeStates.set(ctx, counts)
  }
  return counts
}

/** A post's likes as they stand and whether the user liked it; undefined for no such post. */
export function communityLikesOf(
  ctx: ServerContext,
  id: string,
  userId?: string,
): { likeCount: number; liked: boolean } | undefined {
  const post = postsOf(ctx)
    .get()
    .find((p) => p.record.id === id)
  if (!post) return undefined
  // The count is the same for every reader; `liked` depends on the user and is false when no user
  // id is given.
  return {
    likeCount: likeCountsOf(ctx).get().get(id) ?? post.record.likeCount ?? 0,
    liked: userId ? communityMarksOf(ctx).of(userId).liked.has(id) : false,
  }
}

/**
 * Members' forwards count as existing although no column lists them. The deleted origin's id does
 * not.
 */
export const communityPostExists = (ctx: ServerContext, id: string): boolean =>
  postsOf(ctx)
    .get()
    .some((p) => p.record.id === id)

export const communityRoutes: RouteFamily = (app, ctx) => {
  const posts = postsOf(ctx)
  const marks = communityMarksOf(ctx)
  const likeCounts = likeCountsOf(ctx)
  // `next` only goes up, so deleting a comment does not free its id for a later one.
  const comments = ctx.state(() => ({ list: [] as StoredComment[], next: 1 }))
  const accounts = accountsOf(ctx)

  /** The caller when logged in; a guest reads the feed too. */
  function viewerOf(request: FastifyRequest) {
    // Turns the error of a missing session into undefined for routes open to guests. Routes that
    // need a user call `accounts.sessionUser` directly, so that the error reaches the caller.
    try {
      return accounts.sessionUser(request)
    } catch {
      return undefined
    }
  }

  // The common gate for a post id: an unknown, empty or ill-typed one throws, so the code after it
  // can rely on having a post.
  function postOf(id: unknown): StoredPost {
    const found = posts.get().find((p) => p.record.id === textOf(id))
    if (!found) throw new ApiError('500', '内容不存在或已删除')
    return found
  }

  // Overlays the live figures on the stored record without changing it. The comment count is
  // recounted on each call, so publishing or deleting needs no counter update. For a guest both
  // marks are false.
  function view(p: StoredPost, m: UserMarks | undefined): CommunityContentRecord {
    const id = p.record.id
    return {
      ...p.record,
      likeCount: likeCounts.get().get(id) ?? p.record.likeCount,
      liked: m?.liked.has(id) ?? false,
      followed: m?.following.has(p.record.authorId) ?? false,
      commentCount: comments.get().list.filter((c) => c.contentId === id).length,
    }
  }

  app.post('/api/app/community/content/page', async (request) => {
    const data = dataOf(request.body)
    const column = readColumn(data.column)
    const viewer = viewerOf(request)
    if (column === 3 && !viewer) throw new ApiError('401', '未授权')
    const m = viewer ? marks.of(String(viewer.user.id)) : undefined
    // Members' own forwards stay on their author home and detail: the demo's columns keep
    // the curated posts that every journey reads.
    let list = posts.get().filter((p) => !isMemberPost(p))
    if (column === 1) list = list.filter((p) => p.featured)
    if (column === 3) list = list.filter((p) => m?.following.has(p.record.authorId))
    const time = textOf(data.cursorPublishTime)
    const id = textOf(data.cursorId)
    // Both cursor parts are needed; with one missing, the caller gets the first page again.
    if (time && id) list = list.filter((p) => isAfterCursor(p, time, id))
    const size = readSize(request.body)
    const page = list.slice(0, size)
    const records = page.map((p) => view(p, m))
    // The recommend column delivers one post twice across its pages, as the real feed may.
    if (column === 2 && time && page.length) {
      // Takes the first post in the stored list at or above the cursor's time, leaving out the one
      // that opens this page.
      const again = posts
        .get()
        .find((p) => p.record.publishTime >= time && p.record.id !== page[0].record.id)
      if (again) records.push(view(again, m))
    }
    // Taken from `page`, not `records`: the repeated post at the end of `records` is newer, and a
    // cursor made from it would lead the reader backwards. An empty page gives null cursors.
    const last = page[page.length - 1]
    return ok<ContentPageReply>({
      records,
      nextCursorPublishTime: last?.record.publishTime ?? null,
      nextCursorId: last?.record.id ?? null,
      hasNext: list.length > size,
    })
  })

  app.post('/api/app/community/author/recommend', async () =>
    ok<RecommendedAuthorRecord[]>(
      AUTHORS.map(({ id, authorName, authorAvatar }) => ({ id, authorName, authorAvatar })),
    ),
  )

  /** A demo author, or a member who has posted (or is asking for their own home). */
  function authorOf(id: unknown, viewerId: unknown): Author & { isMember: boolean } {
    // Looks among the demo authors first, then for a post by that author, then at the caller's own
    // id. The last case lets members open their home before posting, with an empty name and
    // avatar.
    const key = textOf(id)
    const known = AUTHORS.find((a) => a.id === key)
    if (known) return { ...known, isMember: false }
    const post = posts.get().find((p) => p.record.authorId === key)
    if (post || (key && key === userAuthorId(viewerId)))
      return {
        id: key,
        authorName: post?.record.authorName ?? '',
        authorAvatar: post?.record.authorAvatar ?? '',
        isMember: true,
      }
    throw new ApiError('500', '作者不存在')
  }

  app.get('/api/app/community/author/home/detail', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    const viewer = viewerOf(request)
    const author = authorOf(query.authorId, viewer?.user.id)
    const own = posts.get().filter((p) => p.record.authorId === author.id)
    const m = viewer ? marks.of(String(viewer.user.id)) : undefined
    // Fans of the demo: a base number plus the viewer while they follow.
    const followers = m?.following.has(author.id) ? 1 : 0
    // -1 for a member, who then gets the first city. For `ca-4` it is 3, giving the fourth city
    // and a follow count of 6.
    const at = AUTHORS.findIndex((a) => a.id === author.id)
    return ok<AuthorHomeRecord>({
      id: author.id,
      authorName: author.authorName,
      authorAvatar: author.authorAvatar,
      authorDescrption: author.description ?? '',
      ipCity: CITIES[at < 0 ? 0 : at % CITIES.length],
      fansCount: (author.fans ?? 0) + followers,
      followCount: author.isMember ? (m?.following.size ?? 0) : 3 + Math.max(0, at),
      contentCount: own.filter((p) => p.record.contentType === 1).length,
      retweetCount: own.filter((p) => p.record.contentType === 2).length,
      followStatus: m?.following.has(author.id) ? 1 : 0,
      isSelf: !!viewer && author.id === userAuthorId(viewer.user.id),
      identityType: author.identityType,
      isOfficial: author.identityType === 3 ? 1 : 0,
    })
  })

  app.post('/api/app/community/author/home/contentPage', async (request) => {
    const data = dataOf(request.body)
    const viewer = viewerOf(request)
    const author = authorOf(data.authorId, viewer?.user.id)
    // Anything but 2, including a missing value, lists the author's own posts rather than their
    // forwards.
    const kind = Number(data.contentType) === 2 ? 2 : 1
    const vo = isRecord(request.body) && isRecord(request.body.pageVO) ? request.body.pageVO : {}
    // Zero, negative or unreadable page numbers all mean page 1.
    const current = Math.max(1, Number(vo.current) || 1)
    const size = readSize(request.body)
    const m = viewer ? marks.of(String(viewer.user.id)) : undefined
    const all = posts
      .get()
      .filter((p) => p.record.authorId === author.id && p.record.contentType === kind)
    // With size 10, page 3 covers positions 20 to 29. A page past the end is empty, while `total`
    // still reports the full count.
    const records = all.slice((current - 1) * size, current * size).map((p) => {
      const v = view(p, m)
      // A forward shows the cover of what it quotes.
      const origin = p.originId ? posts.get().find((o) => o.record.id === p.originId) : undefined
      // Splitting an empty text gives one empty string, which is falsy, so the chain moves on to
      // the origin. A member's forward has no picture of its own and gets its cover this way; with
      // the origin gone, the cover is empty.
      const cover =
        v.coverImage ||
        v.images?.split(',')[0] ||
        origin?.record.coverImage ||
        origin?.record.images?.split(',')[0] ||
        ''
      return {
        id: v.id,
        title: v.title || v.content,
        coverImage: cover,
        videoUrl: v.videoUrl,
        liked: v.liked,
        likeCount: v.likeCount,
        authorId: v.authorId,
        authorName: v.authorName,
        authorAvatar: v.authorAvatar,
      }
    })
    return ok({ records, total: all.length })
  })

  function toggleFollow(request: FastifyRequest, on: boolean) {
    const { user } = accounts.sessionUser(request)
    // Resolving the author first refuses unknown ids, so the set gains only ids of authors that
    // `authorOf` accepts.
    const authorId = authorOf(dataOf(request.body).followAuthorId, user.id).id
    const following = marks.of(String(user.id)).following
    if (on) following.add(authorId)
    else following.delete(authorId)
    return ok(null)
  }
  app.post('/api/app/community/follow/follow', async (request) => toggleFollow(request, true))
  app.post('/api/app/community/follow/unfollow', async (request) => toggleFollow(request, false))

  function toggleLike(request: FastifyRequest, on: boolean) {
    const { user } = accounts.sessionUser(request)
    const data = dataOf(request.body)
    // Likes on other kinds of item are answered with success but not recorded.
    if (Number(data.bizType) !== 1) return ok(null)
    const post = postOf(data.bizId)
    const liked = marks.of(String(user.id)).liked
    const id = post.record.id
    // Compares the wanted state with the present one. Without this return, a repeated like would
    // raise the count again while the set stayed the same.
    if (liked.has(id) === on) return ok(null)
    const counts = likeCounts.get()
    // The first change starts from the record's count: with 12 there, a like stores 13 and the
    // later unlike stores 12. Count and set change with no await between them, so another request
    // cannot see one without the other.
    const before = counts.get(id) ?? post.record.likeCount ?? 0
    counts.set(id, Math.max(0, before + (on ? 1 : -1)))
    if (on) liked.add(id)
    else liked.delete(id)
    return ok(null)
  }
  app.post('/api/app/community/like/like', async (request) => toggleLike(request, true))
  app.post('/api/app/community/like/unlike', async (request) => toggleLike(request, false))

  app.get('/api/app/community/content/detail', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    const post = postOf(query.contentId)
    const viewer = viewerOf(request)
    const m = viewer ? marks.of(String(viewer.user.id)) : undefined
    const at = AUTHORS.findIndex((a) => a.id === post.record.authorId)
    // The comma-joined `images` is taken out of the reply and replaced by the `imageList` array.
    const { images, ...record } = view(post, m)
    const detail: ContentDetailRecord = {
      ...record,
      imageList: images ? images.split(',') : [],
      isSelf: !!viewer && post.record.authorId === userAuthorId(viewer.user.id),
      ipCity: CITIES[at < 0 ? 0 : at % CITIES.length] ?? '',
    }
    if (post.originId) {
      const origin = posts.get().find((p) => p.record.id === post.originId)
      detail.originContentId = post.originId
      // A missing origin is reported, not refused: the forward still opens, with the origin's id
      // but without its title, text or cover.
      detail.originDeleted = !origin
      if (origin) {
        detail.originTitle = origin.record.title
        detail.originContent = origin.record.content
        detail.originCoverImage = origin.record.coverImage || origin.record.images?.split(',')[0]
      }
    }
    return ok(detail)
  })

  // A forward to the caller's own community: a new post quoting the forwarded one.
  app.post('/api/app/community/content/forwardToCommunity', async (request) => {
    const { user } = accounts.sessionUser(request)
    const data = dataOf(request.body)
    // Forwarding a forward quotes that forward itself, not the post behind it.
    const origin = postOf(data.contentId)
    const content = typeof data.content === 'string' ? data.content.trim() : ''
    // Measured after trimming, so surrounding spaces do not use up the limit. An empty text
    // passes: a forward needs no words.
    if (content.length > FORWARD_TEXT_MAX) throw new ApiError('400', '转发内容最多500字')
    const list = posts.get()
    // With 73 posts the first forward is `cp-f74`. Posts are added but not removed between resets,
    // so the length gives a new id each time, and the `f` keeps it apart from generated ids.
    const id = `cp-f${list.length + 1}`
    list.unshift({
      featured: false,
      related: [],
      originId: origin.record.id,
      record: {
        id,
        contentType: 2,
        title: '',
        content,
        images: '',
        videoUrl: '',
        coverImage: '',
        authorId: userAuthorId(user.id),
        authorName: user.nickname,
        authorAvatar: user.avatarUrl || user.avatar,
        isOfficial: 0,
        publishTime: timeText(ctx.now()),
        likeCount: 0,
        commentCount: 0,
        forwardCount: 0,
        hasRelate: false,
      },
    })
    // Raised after the new post is stored, so a refused forward leaves the origin's count alone.
    origin.record.forwardCount = (origin.record.forwardCount ?? 0) + 1
    return ok(null)
  })

  // One community card per chat, sent as the caller. Only groups the caller is in and the
  // caller's friends may receive one; otherwise nothing is delivered at all.
  app.post('/api/app/community/content/forwardToIm', async (request) => {
    const data = dataOf(request.body)
    const post = postOf(data.contentId)
    const { imUserId, service } = sessionImUser(ctx, request)
    // Repeated ids are merged and empty ones dropped, so a chat listed twice receives one card and
    // counts once.
    const list = (v: unknown) =>
      Array.isArray(v) ? [...new Set(v.map(textOf).filter(Boolean))] : []
    const groupIds = list(data.groupIds)
    // Friends are kept under chat ids, so the app's user ids must be converted before they are
    // compared or sent to.
    const userIds = list(data.userIds).map((id) => imUserIdOf(service.settings, id))
    if (!groupIds.length && !userIds.length) throw new ApiError('400', '请选择转发对象')
    const core = service.engine.core
    // An unknown group fails in the same way as one the caller is not in: the optional lookup
    // gives undefined, which the negation treats as not a member.
    if (groupIds.some((id) => !core.groups.get(id)?.members.has(imUserId)))
      throw new ApiError('403', '只能转发到你所在的群')
    const friends = core.friendsOf(imUserId)
    if (userIds.some((id) => !friends.has(id))) throw new ApiError('403', '只能转发给你的好友')
    const r = post.record
    // A forward has no title, so its text stands in for one.
    const card = {
      type: COMMUNITY_CARD_TYPE,
      contentId: r.id,
      title: r.title || r.content,
      content: r.content,
      cover: r.coverImage || r.images?.split(',')[0] || '',
      mediaType: r.videoUrl ? 2 : 1,
      authorName: r.authorName,
      authorAvatar: r.authorAvatar,
      isOfficial: r.isOfficial,
    }
    // The card travels as JSON text inside the message's `data`, so whoever reads it has to parse
    // that field.
    const payload = { data: JSON.stringify(card), description: '', extension: '' }
    // An official card goes out from the system account, so the chat can mark it "官方".
    const official = Number(r.isOfficial) === 1
    const from = official
      ? ctx.fixtures.load<{ systemAccount: { userID: string } }>('chat/chat').systemAccount.userID
      : imUserId
    // `asService` is set just for official cards, whose sender need not belong to the group. An
    // ordinary card goes out under the caller's own chat id.
    const send = (to: string, conversationType: 'GROUP' | 'C2C') =>
      service.engine.sendAs(
        from,
        { type: TYPES.MSG_CUSTOM, payload, to, conversationType },
        { asService: official },
      )
    groupIds.forEach((id) => send(id, 'GROUP'))
    userIds.forEach((id) => send(id, 'C2C'))
    // Counts chats, not calls: one group and two friends add 3. This runs after the sends, so a
    // send that throws leaves the count unchanged.
    r.forwardCount = (r.forwardCount ?? 0) + groupIds.length + userIds.length
    return ok(null)
  })

  // A forward to WeChat, counted on the post.
  app.post('/api/app/community/content/reportForward', async (request) => {
    // Called for its refusal alone: a guest is stopped here, and the user is not otherwise needed.
    // Each report adds one, repeats included.
    accounts.sessionUser(request)
    const post = postOf(dataOf(request.body).contentId)
    post.record.forwardCount = (post.record.forwardCount ?? 0) + 1
    return ok(null)
  })

  app.get('/api/app/community/content/relateItems', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    // Copies each item so that the reply does not share objects with the stored post.
    return ok<RelateItemRecord[]>(postOf(query.contentId).related.map((r) => ({ ...r })))
  })

  app.post('/api/app/community/comment/pageByContent', async (request) => {
    const post = postOf(dataOf(request.body).contentId)
    const viewer = viewerOf(request)
    const vo = isRecord(request.body) && isRecord(request.body.pageVO) ? request.body.pageVO : {}
    const current = Math.max(1, Number(vo.current) || 1)
    const size = readSize(request.body)
    const all = comments.get().list.filter((c) => c.contentId === post.record.id)
    // The list is newest first because publishing adds at the front. For a guest the phone is
    // compared with undefined, so no comment is marked as their own.
    const records = all
      .slice((current - 1) * size, current * size)
      .map(({ phone, contentId: _c, ...c }) => ({ ...c, isSelf: phone === viewer?.user.phone }))
    return ok({ records, total: all.length })
  })

  // Published comments show at once in the demo: there is no moderator to pass them.
  app.post('/api/app/community/comment/publish', async (request) => {
    const { user } = accounts.sessionUser(request)
    const data = dataOf(request.body)
    const post = postOf(data.contentId)
    const text = textOf(data.commentContent)
    if (!text) throw new ApiError('400', '评论内容不能为空')
    // Exactly 500 characters pass. The text is already trimmed at this point.
    if (text.length > 500) throw new ApiError('400', '评论内容过长')
    const store = comments.get()
    store.list.unshift({
      id: `cc-${store.next++}`,
      contentId: post.record.id,
      phone: user.phone,
      authorId: String(user.id),
      customerId: String(user.id),
      authorName: user.nickname,
      authorAvatar: user.avatarUrl || user.avatar,
      commentContent: text,
      createTime: timeText(ctx.now()),
      ipCity: '',
      isOfficial: 0,
      isAuthorComment: false,
    })
    return ok(null)
  })

  app.get('/api/app/community/comment/delete', async (request) => {
    const { user } = accounts.sessionUser(request)
    const query = isRecord(request.query) ? request.query : {}
    const store = comments.get()
    const at = store.list.findIndex((c) => c.id === textOf(query.id))
    if (at < 0) throw new ApiError('500', '评论不存在')
    // Ownership is checked after existence, so an unknown id answers as missing and someone else's
    // comment as forbidden. Both checks come before the splice, so a refusal leaves the list as it
    // was.
    if (store.list[at].phone !== user.phone) throw new ApiError('403', '只能删除自己的评论')
    store.list.splice(at, 1)
    return ok(null)
  })
}
