// Short videos and articles: what users did to them, shared by the families that list them
// (resource, pictures) and the one that takes the likes, collects and comments (skit).
// One table per server, so a like sent to one family shows in the counts of the others.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { headerText } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import type { ArticleDetailRecord, PictureCommentRecord } from '../../src/api/pictures'
import type { ShortVideoRecord } from '../../src/api/resource'

export interface ResourceFixture {
  /** The short videos of each column, in column order. */
  columns: Record<string, ShortVideoRecord[]>
}

export interface PicturesFixture {
  articles: Record<string, ArticleDetailRecord>
  /** Approved comments by article or short-video id. */
  comments: Record<string, PictureCommentRecord[]>
}

export type ContentKind = 'video' | 'article'

interface UserMarks {
  liked: Set<string>
  collected: Set<string>
  likedComments: Set<string>
  pending: { assId: string; content: string; commentType: number }[]
}

const LIKE = 1
const CANCEL = 2

export interface ContentMarks {
  videos(): ResourceFixture
  pictures(): PicturesFixture
  kindOf(id: string): ContentKind | undefined
  hasComment(id: string): boolean
  callerOf(request: FastifyRequest): string
  /** A like or collect: on for doType 1, off for 2; a repeat changes nothing. */
  toggle(userId: string, what: 'like' | 'collect' | 'commentLike', id: string, doType: number): void
  addPending(userId: string, entry: UserMarks['pending'][number]): void
  watch(id: string): void
  /** The record as the caller sees it: counts with everyone's marks, flags with theirs. */
  video(record: ShortVideoRecord, caller: string): ShortVideoRecord
  article(record: ArticleDetailRecord, caller: string): ArticleDetailRecord
  comment(record: PictureCommentRecord, caller: string): PictureCommentRecord
}

const byServer = new WeakMap<ServerContext, ContentMarks>()

export function contentMarks(ctx: ServerContext): ContentMarks {
  const known = byServer.get(ctx)
  if (known) return known
  const videos = ctx.state(() => ctx.fixtures.load<ResourceFixture>('content/resource'))
  const pictures = ctx.state(() => ctx.fixtures.load<PicturesFixture>('content/pictures'))
  const added = ctx.state(() => ({
    like: new Map<string, number>(),
    collect: new Map<string, number>(),
    commentLike: new Map<string, number>(),
    watch: new Map<string, number>(),
  }))
  const users = ctx.perUser<UserMarks>(() => ({
    liked: new Set(),
    collected: new Set(),
    likedComments: new Set(),
    pending: [],
  }))
  const setOf = (marks: UserMarks, what: 'like' | 'collect' | 'commentLike') =>
    what === 'like' ? marks.liked : what === 'collect' ? marks.collected : marks.likedComments
  const bump = (table: Map<string, number>, id: string, by: number) =>
    table.set(id, (table.get(id) ?? 0) + by)
  // A field the seed leaves out stays out; the page shows its own fallback.
  const counted = (seed: number | null | undefined, table: Map<string, number>, id: string) =>
    seed === undefined || seed === null ? seed : Math.max(0, seed + (table.get(id) ?? 0))
  const flag = (caller: string, what: 'like' | 'collect' | 'commentLike', id: string) =>
    caller && setOf(users.of(caller), what).has(id) ? 1 : 0

  function withMarks<T extends ShortVideoRecord | ArticleDetailRecord>(
    record: T,
    caller: string,
  ): T {
    const id = record.id ?? ''
    const counts = added.get()
    return {
      ...record,
      likeNum: counted(record.likeNum, counts.like, id),
      collectNum: counted(record.collectNum, counts.collect, id),
      watchNum: counted(record.watchNum, counts.watch, id),
      likeStatus: flag(caller, 'like', id),
      collectStatus: flag(caller, 'collect', id),
    }
  }

  const marks: ContentMarks = {
    videos: () => videos.get(),
    pictures: () => pictures.get(),
    kindOf(id) {
      if (!id) return undefined
      if (ownEntry(pictures.get().articles, id)) return 'article'
      const inColumns = Object.values(videos.get().columns).some((c) => c.some((v) => v.id === id))
      return inColumns ? 'video' : undefined
    },
    hasComment: (id) =>
      !!id &&
      Object.values(pictures.get().comments)
        .flat()
        .some((c) => c.id === id),
    callerOf(request) {
      const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
      return found.status === 'active' ? found.session.userId : ''
    },
    toggle(userId, what, id, doType) {
      if (doType !== LIKE && doType !== CANCEL) throw new ApiError('400', '操作类型错误')
      const set = setOf(users.of(userId), what)
      if (doType === LIKE && !set.has(id)) {
        set.add(id)
        bump(added.get()[what], id, 1)
      } else if (doType === CANCEL && set.has(id)) {
        set.delete(id)
        bump(added.get()[what], id, -1)
      }
    },
    addPending: (userId, entry) => void users.of(userId).pending.push(entry),
    watch: (id) => void bump(added.get().watch, id, 1),
    video: (record, caller) => withMarks(record, caller),
    article: (record, caller) => withMarks(record, caller),
    comment(record, caller) {
      const id = record.id ?? ''
      return {
        ...record,
        likeNum: counted(record.likeNum ?? 0, added.get().commentLike, id),
        isLike: flag(caller, 'commentLike', id),
      }
    },
  }
  byServer.set(ctx, marks)
  return marks
}
