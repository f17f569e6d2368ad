// The creator's own community space: the author profile of each identity (customer or store
// staff), own posts with drafts and moderation, fans and follows, and the post writes. An author
// is the caller's account in one identity; the staff identity needs a staff identity selected in
// the session. Every id-addressed read or write touches only the caller's own posts.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, checkLengths, queryText, text } from '../lib/request'
import { timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import { liveStaffOf } from '../live/liveStaffState'
import { pointsOf } from '../points/pointsState'
import { cosAccessPath, uploadedBy } from '../platform/cos'
import { AUTHORS, communityMarksOf } from './community'
import type {
  AuthorInfoRecord,
  AuthorRelationRecord,
  CommunityContentRecord,
} from '../../src/api/community'
import type * as communityApi from '../../src/api/community'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const ADD_CONTENT_PATH: typeof communityApi.ADD_CONTENT_PATH = '/api/app/community/content/add'

export const MAX_IMAGES = 9
const STATUS = { Draft: 1, Pending: 2, Published: 3, Offline: 4, Rejected: 5 } as const
/** Demo authors that follow every new creator, so the fans list has rows to follow back. */
const SEEDED_FANS = ['ca-1', 'ca-2', 'ca-3']

export interface OwnPost {
  id: string
  owner: string
  contentType: number
  title: string
  content: string
  imageKeys: string[]
  videoKey: string
  coverKey: string
  status: number
  auditReason: string
  publishTime: string
  relateType?: number
  relateIds: string
}

interface AuthorProfile {
  id: string
  authorName: string
  authorAvatar: string
  authorDescrption: string
}

/** A take-down of a creator's post, as the punishments list shows it. */
export interface Punishment {
  id: string
  userId: string
  contentSnapshot: string
  handleReason: string
  createTime: string
}

interface CreatorData {
  profiles: Map<string, AuthorProfile>
  posts: OwnPost[]
  punishments: Punishment[]
  next: number
}

const made = new WeakMap<ServerContext, () => CreatorData>()

/** The demo member 林小满 (10001) keeps a draft, so the drafts box has a way in. */
function seededPosts(): OwnPost[] {
  return [
    {
      id: 'mc-seed-1',
      owner: '10001:c',
      contentType: 1,
      title: '冬至的茶席',
      content: '想把这次冬至的茶席记下来：一壶老白茶，几块桂花糕，窗外正好下着小雨。',
      imageKeys: [],
      videoKey: '',
      coverKey: '',
      status: STATUS.Draft,
      auditReason: '',
      publishTime: '2026-12-21 20:15:00',
      relateIds: '',
    },
  ]
}

/** The creators' posts and profiles, shared with the moderation controls. */
export function creatorDataOf(ctx: ServerContext): CreatorData {
  let get = made.get(ctx)
  if (!get) {
    const state = ctx.state<CreatorData>(() => ({
      profiles: new Map(),
      posts: seededPosts(),
      punishments: [],
      next: 1,
    }))
    get = () => state.get()
    made.set(ctx, get)
  }
  return get()
}

/** "false" (or false) is the staff identity; anything else, or nothing, the customer one. */
function staffAsked(value: unknown): boolean {
  return value === false || text(value) === 'false' || text(value) === '0'
}

/** A stored file's address; a key the caller never uploaded is refused. */
function addressOf(ctx: ServerContext, key: string, userId: string): string {
  if (!key) return ''
  if (!uploadedBy(ctx, key, userId)) throw new ApiError('400', '文件不存在或不属于当前用户')
  return cosAccessPath(key)
}

export const myCommunityRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const staff = liveStaffOf(ctx)
  const marks = communityMarksOf(ctx)
  const data = () => creatorDataOf(ctx)

  /** The caller as an author; the staff identity only for verified staff. */
  function authorOf(request: FastifyRequest, asStaff: boolean) {
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    if (asStaff && staff.storesOf(request).length === 0)
      throw new ApiError('403', '当前身份不是门店员工')
    const owner = `${userId}:${asStaff ? 's' : 'c'}`
    const profiles = data().profiles
    let profile = profiles.get(owner)
    if (!profile) {
      profile = {
        id: `ma-${userId}-${asStaff ? 's' : 'c'}`,
        authorName: user.nickname,
        authorAvatar: user.avatarUrl || user.avatar || '',
        authorDescrption: '',
      }
      profiles.set(owner, profile)
    }
    return { userId, owner, profile, stores: asStaff ? staff.storesOf(request) : [] }
  }

  /** The caller's own post of either identity; another's id reads as unknown. */
  function ownPost(request: FastifyRequest, id: string): OwnPost {
    const { user } = accounts.sessionUser(request)
    const prefix = `${user.id}:`
    const post = data().posts.find((p) => p.id === id && p.owner.startsWith(prefix))
    if (!post) throw new ApiError('500', '内容不存在或已删除')
    return post
  }

  /** A list card shows addresses: the images, and the cover or else the video's snapshot. */
  function cardOf(post: OwnPost, profile: AuthorProfile): CommunityContentRecord {
    const record = recordOf(post, profile)
    const video = record.videoUrl ?? ''
    return {
      ...record,
      images: record.imageList.join(','),
      coverImage: record.coverImage || (video ? `${video}?ci-process=snapshot&time=0.1` : ''),
    }
  }

  function recordOf(
    post: OwnPost,
    profile: AuthorProfile,
  ): CommunityContentRecord & {
    imageList: string[]
    relateType?: number
    relateIds: string
    auditReason: string
  } {
    const imageList = post.imageKeys.map(cosAccessPath)
    return {
      id: post.id,
      contentType: post.contentType,
      title: post.title,
      content: post.content,
      images: post.imageKeys.join(','),
      imageList,
      videoUrl: post.videoKey ? cosAccessPath(post.videoKey) : '',
      coverImage: post.coverKey ? cosAccessPath(post.coverKey) : '',
      authorId: profile.id,
      authorName: profile.authorName,
      authorAvatar: profile.authorAvatar,
      isSelf: true,
      publishTime: post.publishTime,
      likeCount: 0,
      liked: false,
      commentCount: 0,
      forwardCount: 0,
      status: post.status,
      auditReason: post.auditReason,
      relateType: post.relateType,
      relateIds: post.relateIds,
    }
  }

  app.get('/api/app/my-community/authorInfo', async (request) => {
    const { owner, profile, userId } = authorOf(
      request,
      staffAsked(queryText(request, 'isCustomerAuthor')),
    )
    const own = data().posts.filter((p) => p.owner === owner && p.status !== STATUS.Draft)
    return ok<AuthorInfoRecord>({
      ...profile,
      fansCount: SEEDED_FANS.length,
      followCount: marks.of(userId).following.size,
      contentCount: own.filter((p) => p.contentType === 1).length,
      retweetCount: own.filter((p) => p.contentType === 2).length,
    })
  })

  app.post('/api/app/my-community/authorInfoAlter', async (request) => {
    const body = bodyData(request)
    const id = text(body.id)
    const { user } = accounts.sessionUser(request)
    const userId = String(user.id)
    const owner = [...data().profiles.entries()].find(
      ([key, p]) => p.id === id && key.startsWith(`${userId}:`),
    )
    if (!owner) throw new ApiError('403', '只能修改自己的资料')
    const authorName = text(body.authorName).trim()
    const authorDescrption = text(body.authorDescrption).trim()
    if (!authorName) throw new ApiError('400', '请输入昵称')
    checkLengths(
      { authorName, authorDescrption },
      { authorName: [20, '昵称'], authorDescrption: [50, '个性签名'] },
    )
    const profile = owner[1]
    profile.authorName = authorName
    profile.authorDescrption = authorDescrption
    if (body.authorAvatar !== undefined)
      profile.authorAvatar = addressOf(ctx, text(body.authorAvatar), userId)
    return ok(null)
  })

  app.post('/api/app/my-community/myContentPage', async (request) => {
    const body = bodyData(request)
    const { owner, profile } = authorOf(request, staffAsked(body.isCustomerAuthor))
    const kind = Number(body.contentType) === 2 ? 2 : 1
    const status = body.status === undefined || body.status === '' ? undefined : Number(body.status)
    const rows = data()
      .posts.filter(
        (p) =>
          p.owner === owner &&
          p.contentType === kind &&
          (status === undefined || p.status === status),
      )
      .map((p) => cardOf(p, profile))
    return ok(pageOf(rows, readPage(bodyOf(request))))
  })

  function relationPage(request: FastifyRequest, which: 'fans' | 'follow') {
    const body = bodyData(request)
    const { userId } = authorOf(request, staffAsked(body.isCustomerAuthor))
    const following = marks.of(userId).following
    const ids =
      which === 'fans' ? SEEDED_FANS : AUTHORS.map((a) => a.id).filter((id) => following.has(id))
    const rows: AuthorRelationRecord[] = ids.flatMap((id) => {
      const a = AUTHORS.find((x) => x.id === id)
      if (!a) return []
      return [
        {
          authorId: a.id,
          authorName: a.authorName,
          authorAvatar: a.authorAvatar,
          authorDescrption: '',
          followed: following.has(a.id),
          mutualFollow: following.has(a.id) && SEEDED_FANS.includes(a.id),
        },
      ]
    })
    return ok(pageOf(rows, readPage(bodyOf(request))))
  }
  app.post('/api/app/my-community/myFansPage', async (request) => relationPage(request, 'fans'))
  app.post('/api/app/my-community/myFollowPage', async (request) => relationPage(request, 'follow'))

  app.post('/api/app/my-community/delMyContent', async (request) => {
    const post = ownPost(request, queryText(request, 'id'))
    const posts = data().posts
    posts.splice(posts.indexOf(post), 1)
    return ok(null)
  })

  app.get('/api/app/my-community/myContentDetail', async (request) => {
    const post = ownPost(request, queryText(request, 'id'))
    const profile = data().profiles.get(post.owner)
    if (!profile) throw new ApiError('500', '内容不存在或已删除')
    return ok(recordOf(post, profile))
  })

  // A new post, or an edit of one's own by `id`: an absent media key keeps the stored one, an
  // empty one clears it. Drafts keep any content; a post to publish needs media and enters
  // moderation. Staff authorship and related items are taken only from verified staff.
  app.post(ADD_CONTENT_PATH, async (request) => {
    const body = bodyData(request)
    const asStaff = queryText(request, 'isStaffEntry') === 'true'
    const { userId, owner } = authorOf(request, asStaff)
    const hasRelate = body.relateType !== undefined || body.relateIds !== undefined
    if (hasRelate && !asStaff) throw new ApiError('403', '仅门店员工可设置推荐')
    const title = text(body.title).trim()
    const content = text(body.content).trim()
    checkLengths({ title, content }, { title: [50, '标题'], content: [500, '正文'] })
    const id = text(body.id)
    const store = data()
    const post: OwnPost = id
      ? ownPost(request, id)
      : {
          id: '',
          owner,
          contentType: 1,
          title: '',
          content: '',
          imageKeys: [],
          videoKey: '',
          coverKey: '',
          status: STATUS.Draft,
          auditReason: '',
          publishTime: '',
          relateIds: '',
        }
    if (post.owner !== owner) throw new ApiError('403', '不能以另一身份修改该内容')
    const next = { ...post, title, content }
    if (body.images !== undefined) {
      const keys = text(body.images)
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean)
      if (keys.length > MAX_IMAGES) throw new ApiError('400', `图片最多${MAX_IMAGES}张`)
      // Keys read back from the detail are kept as they are; new ones must be the caller's.
      for (const key of keys) if (!post.imageKeys.includes(key)) addressOf(ctx, key, userId)
      next.imageKeys = keys
    }
    if (body.videoUrl !== undefined) {
      const key = text(body.videoUrl)
      addressOf(ctx, key, userId)
      next.videoKey = key
    }
    if (body.coverImage !== undefined) {
      const key = text(body.coverImage)
      addressOf(ctx, key, userId)
      next.coverKey = key
    }
    if (next.imageKeys.length && next.videoKey) throw new ApiError('400', '图片和视频不能同时发布')
    if (hasRelate) {
      next.relateType = body.relateType === undefined ? undefined : Number(body.relateType)
      next.relateIds = text(body.relateIds)
    }
    const draft = body.saveDraft === true || text(body.saveDraft) === 'true'
    if (!draft && !next.imageKeys.length && !next.videoKey)
      throw new ApiError('400', '请上传图片或视频')
    if (draft && !title && !content && !next.imageKeys.length && !next.videoKey)
      throw new ApiError('400', '请填写内容后再保存')
    next.status = draft ? STATUS.Draft : STATUS.Pending
    next.auditReason = ''
    next.publishTime = timeText(ctx.now())
    if (id) Object.assign(post, next)
    else store.posts.unshift({ ...next, id: `mc-${store.next++}` })
    // The first post sent to publish pays the project's first-post task, once.
    if (!draft) {
      const projectId = text(accounts.sessionUser(request).user.selectProjectId)
      if (projectId) pointsOf(ctx).completeOnce(userId, projectId, 'communityFirstPostGetPoints')
    }
    return ok(null)
  })
}

// Moderation of the creators' posts: approve, reject with a reason, or take down.
export const myCommunityTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/my-community/moderate', async (request) => {
    const body = bodyOf(request)
    const post = creatorDataOf(ctx).posts.find((p) => p.id === text(body.id))
    if (!post) throw new ApiError('404', '内容不存在')
    const action = text(body.action)
    if (action === 'approve') post.status = STATUS.Published
    else if (action === 'reject') {
      post.status = STATUS.Rejected
      post.auditReason = text(body.reason)
    } else if (action === 'offline') {
      post.status = STATUS.Offline
      const store = creatorDataOf(ctx)
      store.punishments.unshift({
        id: `pn-${store.next++}`,
        userId: post.owner.split(':')[0],
        contentSnapshot: post.title || post.content,
        handleReason: text(body.reason),
        createTime: timeText(ctx.now()),
      })
    } else throw new ApiError('400', '操作无效')
    return ok(null)
  })
}
