// One content world: every post, drama, short video and article that the Home's floors, the
// entertainment columns and the community feeds show opens in the family that serves its
// detail, and the detail says what the card said.
import { describe, expect, it } from 'vitest'
import type { Envelope } from './lib/envelope'
import { serveFamilies } from './lib/testServer'
import {
  dataAs,
  disagreementList,
  guessFeed,
  page,
  rows,
  str,
  type Row,
} from './lib/catalogueCheck'
import { mapGuessYouLikeItem, toGuessProductVO } from '../src/schema/rules/guessYouLikeMapper'
import { mapCourseEpisodes } from '../src/subPackages/VQLive/hooks/mapping/courseRecords'
import { routeFamilies } from './domains'
import { parseTimeText } from './lib/time'

// The demo's own data: the world users walk, not the tests' seed.
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const PROJECTS = ['', '1790000000000000101', '1790000000000000102']
/**
 * Lists and details are both read as this user, so a field that depends on who is looking, such as
 * a camp's enrolled, is compared for one person on both sides.
 */
const USER = '10001'

type Kind = 'post' | 'drama' | 'video' | 'article'

interface Listed {
  from: string
  kind: Kind
  id: string
  /** The column a short video is played in. */
  columnId?: string
  title?: string
  author?: string
  /** A post card's likes. */
  likes?: number
  /** A drama card's views. */
  views?: number
}

/**
 * Takes method, path, body and extra headers in that order, which is why the Home reads pass
 * undefined for the body to reach the x-project-id header.
 */
const data = dataAs(server, USER)
/** A count a card shows, none where it shows none. */
const countOf = (v: unknown) => (v === undefined ? undefined : Number(v))

/** A column record as the entertainment lists open it: 1 a drama, 2 a short video, 3 an article. */
function fromColumnRecord(from: string, r: Row): Listed[] {
  // A record without an id stays in the list under an empty one, so it is still opened rather than
  // dropped unseen.
  const id = str(r.id) ?? ''
  const title = str(r.name)
  if (r.type === 1) return [{ from, kind: 'drama', id, title, views: countOf(r.watchNum) }]
  // The clip keeps its columnId because opened() asks for it through its column, not by id alone.
  if (r.type === 2) return [{ from, kind: 'video', id, columnId: str(r.columnId), title }]
  if (r.type === 3) return [{ from, kind: 'article', id, title }]
  // Any other record type adds nothing to the list, so a new type goes unchecked until it has a
  // branch above.
  return []
}

/**
 * Column ids are gathered first, from the Home's floors and the entertainment list, and only then
 * are the columns read, each once however many places name it. The same content may be listed
 * several times under different `from` labels. That is needed, since each card's wording is
 * compared on its own.
 */
async function everythingListed(): Promise<Listed[]> {
  const listed: Listed[] = []
  const columns = new Set<string>()
  for (const project of PROJECTS) {
    const floors = rows(
      await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    )
    for (const floor of floors) {
      // Posts are read from every floor whatever its type, and their id is in contentId here,
      // while the community feed below puts it in id.
      for (const c of rows(floor.communityContents))
        listed.push({
          from: `home floor ${String(floor.floorId)}`,
          kind: 'post',
          id: str(c.contentId) ?? '',
          title: str(c.title) || str(c.content),
          author: str(c.authorName),
          likes: Number(c.likeCount),
        })
      // A floor of type 7 is asked for its columns by a second request. Only their ids are kept
      // here, and their records are read in the loop over columns.
      if (floor.floorType === 7)
        for (const c of rows(
          await data('GET', `/api/app/home/floor/columns?floorId=${String(floor.floorId)}`),
        ))
          columns.add(String(c.columnId))
    }
  }
  // A record is known by columnId, or by id where it has none. The set merges these with the
  // Home's columns.
  for (const c of rows(await data('POST', '/api/app/skit/v2/selectColumnList', {})))
    columns.add(String(c.columnId ?? c.id))
  for (const columnId of columns) {
    // One page is read for each column, so its size has to hold the whole column for every card in
    // it to be checked.
    const reply = (await data('POST', '/api/app/skit/v2/selectHomePage', {
      data: { columnId },
      ...page(100),
    })) as Row
    for (const r of rows(reply.records)) listed.push(...fromColumnRecord(`column ${columnId}`, r))
  }
  // A drama that is also in a column gets a second entry here, so the title and views of both
  // cards are held against the same detail.
  const plays = (await data('POST', '/api/app/skit/v2/selectSkitListPage', page(100))) as Row
  for (const r of rows(plays.records))
    listed.push({
      from: 'short plays',
      kind: 'drama',
      id: str(r.id) ?? '',
      title: str(r.name),
      views: countOf(r.watchNum),
    })
  for (const column of [1, 2, 3]) {
    const feed = (await data('POST', '/api/app/community/content/page', {
      data: { column },
      ...page(50),
    })) as Row
    for (const r of rows(feed.records))
      listed.push({
        from: `community column ${column}`,
        kind: 'post',
        id: str(r.id) ?? '',
        title: str(r.title) || str(r.content),
        author: str(r.authorName),
        likes: Number(r.likeCount),
      })
  }
  return listed
}

/**
 * Uses server.call and returns the whole envelope, so the caller can read a refusal's code and msg
 * and report it beside the card that led there.
 */
async function opened(card: Listed): Promise<Envelope<Row>> {
  const id = encodeURIComponent(card.id)
  const as = { as: USER }
  switch (card.kind) {
    case 'post':
      return server.call<Row>('GET', `/api/app/community/content/detail?contentId=${id}`, as)
    case 'drama':
      return server.call<Row>('POST', '/api/app/skit/v2/selectItemList', {
        ...as,
        body: { data: { skitId: card.id } },
      })
    // A short video has no detail request of its own here: its column is asked for a page starting
    // from the clip, and the first record stands as the detail.
    case 'video': {
      const reply = await server.call<Row>(
        'POST',
        '/api/app/resource/selectShortVideoPageByColumn',
        {
          ...as,
          body: { data: { columnId: card.columnId, id: card.id }, ...page(5) },
        },
      )
      // If v7 was tapped and the page holds v7, v8, the detail is v7. If it holds v8, v7, the
      // detail is v8 and the id check in disagreements() sees it. An empty page gives an empty
      // record, with no id to match.
      return { ...reply, data: rows(reply.data?.records)[0] ?? {} }
    }
    case 'article':
      return server.call<Row>('GET', `/api/app/pictures/selectAppContentDetail?id=${id}`, as)
  }
}

/**
 * Compares only the fields that a card of its kind shows. An article has no branch, so for it a
 * reply of code 200 is enough.
 */
function disagreements(card: Listed, d: Row): string[] {
  const { out, differ } = disagreementList()
  if (card.kind === 'post') {
    // The detail's title falls back to its content by the rule used when the card was listed. A
    // post with an empty title and the content "Hello" is "Hello" on both sides; changing one side
    // alone would report every untitled post.
    differ('title', card.title, str(d.title) || str(d.content))
    differ('author', card.author, d.authorName)
    differ('likes', card.likes, Number(d.likeCount))
  }
  if (card.kind === 'drama') {
    differ('title', card.title, d.name ?? d.skitName)
    differ('views', card.views, Number(d.watchNum))
  }
  if (card.kind === 'video') differ('id', card.id, d.id)
  return out
}

it('opens every content card the Home, the columns and the feeds show, saying what the card said', async () => {
  const listed = await everythingListed()
  // Without a card of each kind the loop below could pass with nothing of that kind compared.
  for (const kind of ['post', 'drama', 'video', 'article'] as const)
    expect(
      listed.some((l) => l.kind === kind),
      kind,
    ).toBe(true)
  expect(listed.some((l) => l.from.startsWith('home floor'))).toBe(true)

  const problems: string[] = []
  const seen = new Map<string, Envelope<Row>>()
  for (const card of listed) {
    // The column is part of the key because one clip in two columns is two different requests:
    // video:a:7 and video:b:7 each need their own reply.
    const key = `${card.kind}:${card.columnId ?? ''}:${card.id}`
    let reply = seen.get(key)
    // Only the request is saved for a repeated key. The comparison below still runs for every
    // card, since two cards of one post can show different likes.
    if (!reply) seen.set(key, (reply = await opened(card)))
    // The code is a string. A refused reply is reported once for each card that leads to it, and
    // its data is not compared.
    if (reply.code !== '200')
      problems.push(`${card.from}: ${key} answers ${reply.code} ${reply.msg}`)
    else for (const d of disagreements(card, reply.data)) problems.push(`${card.from}: ${key} ${d}`)
  }
  expect(problems).toEqual([])
})

it('gives each content floor of a Home dramas of its own', async () => {
  for (const project of PROJECTS) {
    const floors = rows(
      await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    ).filter((f) => f.floorType === 7)
    // Made anew for each project, so two Homes may share a drama; only floors of the same Home may
    // not.
    const shownOn = new Map<string, string>()
    const twice: string[] = []
    for (const floor of floors) {
      const columns = rows(
        await data('GET', `/api/app/home/floor/columns?floorId=${String(floor.floorId)}`),
      )
      for (const c of columns) {
        const reply = (await data('POST', '/api/app/skit/v2/selectHomePage', {
          data: { columnId: c.columnId },
          ...page(100),
        })) as Row
        for (const r of rows(reply.records).filter((r) => r.type === 1)) {
          const where = shownOn.get(String(r.id))
          // Two columns of one floor may repeat a drama, since `where` is then that floor's own
          // id. The map holds strings, so this relies on floorId being a string too.
          if (where && where !== floor.floorId)
            twice.push(`${String(r.name)}: ${where}, ${String(floor.floorId)}`)
          // The latest floor replaces the earlier one, so a drama on floors A, B and C is reported
          // as A, B and then as B, C.
          shownOn.set(String(r.id), String(floor.floorId))
        }
      }
    }
    expect(twice, project).toEqual([])
  }
})

it('gives every community post words and likes of its own, not numbered copies or a ladder', async () => {
  const posts: Row[] = []
  let cursor: Row = {}
  // Follows the feed to its end: the first request has no cursor, each later one sends the publish
  // time and id the last reply gave, and the loop stops only when hasNext is falsy.
  for (;;) {
    const reply = (await data('POST', '/api/app/community/content/page', {
      data: { column: 2, ...cursor },
      ...page(50),
    })) as Row
    // A post that comes back on a later page is kept once. Kept twice, it would be reported below
    // as copying itself.
    for (const r of rows(reply.records)) if (!posts.some((p) => p.id === r.id)) posts.push(r)
    if (!reply.hasNext) break
    cursor = { cursorPublishTime: reply.nextCursorPublishTime, cursorId: reply.nextCursorId }
  }
  // More posts than one page of 50 holds shows that the cursor was followed at least once.
  expect(posts.length).toBeGreaterThan(50)
  const problems: string[] = []
  const seen = new Map<string, string>()
  for (const p of posts) {
    const title = str(p.title) ?? ''
    // Matches a number at the very end after a dot, hash or opening bracket: "Spring tea (3)" and
    // "Spring tea #12" are caught, "Top 10 teas" and "Harvest 2024" are not.
    if (/[·#（(]\s*\d+\s*[)）]?$/.test(title))
      problems.push(`${String(p.id)}: numbered title ${title}`)
    // Titles and contents share one map, so a title that equals another post's content is caught
    // too, and so is a post whose content merely repeats its own title. Empty texts are left out,
    // or all untitled posts would match each other.
    for (const words of [title, str(p.content) ?? ''].filter(Boolean)) {
      const other = seen.get(words)
      if (other) problems.push(`${String(p.id)} says what ${other} says: ${words}`)
      seen.set(words, String(p.id))
    }
  }
  // Likes in feed order: no step repeated three posts running, none the double of the one before.
  const likes = posts.map((p) => Number(p.likeCount))
  likes.forEach((n, i) => {
    // 40 followed by 80 is reported. The test for n > 0 keeps two zeros in a row from counting as
    // a doubling.
    if (i >= 1 && n > 0 && n === 2 * likes[i - 1])
      problems.push(`${String(posts[i].id)}: ${n} likes, twice the ${likes[i - 1]} before`)
    // 10, 13, 16 is reported, as both steps are 3. A flat run such as 5, 5, 5 is reported as well,
    // its steps both being 0.
    if (i >= 2 && n - likes[i - 1] === likes[i - 1] - likes[i - 2])
      problems.push(`${String(posts[i].id)}: likes ${likes.slice(i - 2, i + 1).join(' / ')}`)
  })
  expect(problems).toEqual([])
})

it('gives every short video its own words, counts and comments and a title its clip keeps, and every drama episode the comments it counts', async () => {
  const problems: string[] = []
  for (const columnId of ['col-video', 'col-video-pair']) {
    const reply = (await data('POST', '/api/app/resource/selectShortVideoPageByColumn', {
      data: { columnId },
      ...page(50),
    })) as Row
    const videos = rows(reply.records)
    expect(videos.length, columnId).toBeGreaterThan(1)
    // Made anew for each column, so a clip that is in both columns is not taken for a copy of
    // itself.
    const captions = new Map<string, string>()
    for (const v of videos) {
      const id = String(v.id)
      const title = str(v.name) ?? ''
      const caption = str(v.describes) ?? ''
      // A caption has to add something to the title, so one that only continues it fails. Every
      // text starts with an empty one, so a video without a name fails here too.
      if (!caption || caption.startsWith(title)) problems.push(`${id}: caption ${caption}`)
      const twin = captions.get(caption)
      if (twin) problems.push(`${id} says what ${twin} says`)
      captions.set(caption, id)
      // "五分钟…" on a clip of seconds promises what does not play.
      const minutes = /([一二两三四五六七八九十\d]+)分钟/.exec(title)
      // The number itself is not weighed: a title that names any count of minutes needs a clip of
      // at least 60 seconds.
      if (minutes && Number(v.time) < 60) problems.push(`${id}: ${title} plays ${String(v.time)} s`)
      const comments = rows(
        (
          (await data('POST', '/api/app/pictures/selectCommentList', {
            data: { assId: id, auditStatus: 2, commentType: 2 },
            ...page(50),
          })) as Row
        ).records,
      )
      // The sheet is read as one page of 50, so a video's count can agree only while its comments
      // fit on that page.
      if (comments.length !== Number(v.commentNum))
        problems.push(`${id}: ${String(v.commentNum)} comments counted, ${comments.length} listed`)
      for (const c of comments)
        if (c.commentContent === caption) problems.push(`${id}: a comment repeats the caption`)
    }
    // No counter climbs by one step from video to video.
    for (const field of ['likeNum', 'commentNum', 'collectNum', 'shareNum', 'watchNum']) {
      const n = videos.map((v) => Number(v[field]))
      n.forEach((x, i) => {
        // 12, 15, 18 is reported, and so is 18, 15, 12. Unlike the posts' likes, a flat run
        // passes, so a counter may stay at 0 from clip to clip.
        if (i >= 2 && x !== n[i - 1] && x - n[i - 1] === n[i - 1] - n[i - 2])
          problems.push(`${columnId} ${field}: ${n.slice(i - 2, i + 1).join(' / ')}`)
      })
    }
  }
  // A drama's episodes count the comments their sheets list, as the short videos do.
  const dramas = new Set<string>()
  // The two lists may name the same drama; the set has its episodes read once.
  for (const list of [
    (await data('POST', '/api/app/skit/v2/selectSkitListPage', page(100))) as Row,
    (await data('POST', '/api/app/skit/v2/selectHomePage', {
      data: { columnId: 'col-drama' },
      ...page(50),
    })) as Row,
  ])
    for (const r of rows(list.records)) dramas.add(String(r.id))
  for (const skitId of dramas) {
    const drama = (await data('POST', '/api/app/skit/v2/selectItemList', {
      data: { skitId },
    })) as Row
    for (const e of rows(drama.skitItemList)) {
      const sheet = (await data('POST', '/api/app/skit/selectCommentList', {
        data: { assId: e.id },
        ...page(100),
      })) as Row
      const listed = rows(sheet.records).length
      // Comments belong to the episode, whose id is the assId above, not to the drama. An episode
      // that gives no count must have an empty sheet.
      if (listed !== Number(e.commentNum ?? 0))
        problems.push(`${String(e.id)}: ${String(e.commentNum)} comments counted, ${listed} listed`)
    }
  }
  expect(problems).toEqual([])
})

it('gives a camp one date, count and state on every page, its enrolment closing before it opens, both near', async () => {
  // Taken once, so all camps are judged against the same instant.
  const now = Date.now()
  const detailOf = async (campId: string) =>
    (await data('POST', '/api/app/camp/get', { campId })) as Row
  const camps = rows(((await data('POST', '/api/app/camp/page', page(50))) as Row).records).map(
    (c) => String(c.campId),
  )
  expect(camps.length).toBeGreaterThan(3)
  const problems: string[] = []
  // Holds what one page shows of a camp against the camp's detail record, and prefixes each
  // difference with the page and the camp id.
  const facts = (
    at: string,
    id: string,
    shown: {
      start?: unknown
      end?: unknown
      status?: unknown
      count?: unknown
      enrolled?: unknown
    },
    d: Row,
  ) => {
    const { differ, out } = disagreementList()
    differ('start', shown.start, d.startTime)
    differ('enrolment end', shown.end, d.enrollEndTime)
    differ('state', shown.status, d.status)
    differ('count', shown.count, d.enrolledCount)
    differ('enrolled', shown.enrolled, d.enrolled)
    for (const o of out) problems.push(`${at} ${id}: ${o}`)
  }
  // Filled by the loop below before any card is checked, because card() looks the camp up here
  // instead of asking for it again.
  const details = new Map<string, Row>()
  const DAY = 86_400_000
  for (const id of camps) {
    const d = await detailOf(id)
    details.set(id, d)
    // A camp may have no enrolment end. `close` is then meaningless, and each use of it below
    // first checks that enrollEndTime is there.
    const [close, open, end] = [d.enrollEndTime, d.startTime, d.endTime].map(parseTimeText)
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(d.startTime)))
      problems.push(`${id}: starts ${String(d.startTime)}`)
    // Written as a negated comparison so that a NaN on either side counts as a problem too; `open
    // >= end` would let it through.
    if (!(open < end)) problems.push(`${id}: ends before it opens`)
    if (d.enrollEndTime !== undefined && !(close < open))
      problems.push(
        `${id}: enrolment closes ${String(d.enrollEndTime)}, after ${String(d.startTime)}`,
      )
    // 3 enrolling, 7 enrolment closed and waiting, 4 running, 5 over: as the dates stand now.
    const stateNow =
      now >= end ? 5 : now >= open ? 4 : d.enrollEndTime !== undefined && now >= close ? 7 : 3
    // With enrolment closing on day 10, opening on day 12 and ending on day 20, a camp is 3 on day
    // 9, 7 on day 11, 4 from day 12 and 5 from day 20. The later dates are tested first, since a
    // camp that is over has also passed its opening.
    if (d.status !== stateNow)
      problems.push(`${id}: state ${String(d.status)}, dates say ${stateNow}`)
    // Only a camp still to open is held to the 30 days; one running or over has its start behind
    // it.
    if (stateNow === 3 || stateNow === 7)
      if (open - now > 30 * DAY) problems.push(`${id}: opens ${String(d.startTime)}, months ahead`)
  }
  /** A card's camp fields against the camp's own. */
  const card = (at: string, c: Row) => {
    const id = String(c.bizId)
    const shown = {
      start: c.campStartTime,
      end: c.enrollEndTime,
      status: c.campStatus,
      count: c.enrolledCount,
      enrolled: c.enrolled,
    }
    // A camp missing from the camp list has no detail here, so its card is compared with an empty
    // record.
    facts(at, id, shown, details.get(id) ?? {})
  }
  const zone = (await data('POST', '/api/app/home/zone/items', {
    data: { zoneId: 'zone-camp' },
    ...page(50),
  })) as Row
  for (const c of rows(zone.records)) card('zone', c)
  for (const project of PROJECTS) {
    const floors = rows(
      await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    )
    // Camps sit among other items in a floor's regions; bizType 4 picks them out, and bizId is
    // then the campId.
    for (const floor of floors)
      for (const region of rows(floor.regions))
        for (const c of rows(region.items).filter((i) => i.bizType === 4))
          card(`home ${project} ${String(floor.floorId)}`, c)
  }
  expect(problems).toEqual([])
})

describe('the Home’s guess feed', () => {
  /** What a card's page asks when the card is tapped, and the title it then shows. */
  async function openedByPage(
    c: Row,
  ): Promise<{ reply: Envelope<Row>; title?: string; likes?: number }> {
    const id = encodeURIComponent(String(c.id))
    const get = (url: string) => server.call<Row>('GET', url, { as: USER })
    const post = (url: string, body: unknown) => server.call<Row>('POST', url, { as: USER, body })
    switch (c.bizType) {
      // No title is returned for a live card, so only the reply's code is checked for it.
      case 'live':
        return { reply: await get(`/api/app/live/enterRoomDetail?liveId=${id}`) }
      case 'course': {
        // A course card opens a live room for a live course, else the recorded course.
        const live = c.liveType === 1
        const reply = await get(
          `/api/app/live/${live ? 'enterRoomDetail' : 'playback/detail'}?liveId=${id}`,
        )
        return { reply, title: str(reply.data?.roomName) }
      }
      case 'camp': {
        const reply = await post('/api/app/camp/get', { campId: c.id })
        return { reply, title: str(reply.data?.campName) }
      }
      case 'skit': {
        const reply = await post('/api/app/skit/v2/selectItemList', { data: { skitId: c.id } })
        return { reply, title: str(reply.data?.name ?? reply.data?.skitName) }
      }
      case 'short_video': {
        const reply = await post('/api/app/resource/selectShortVideoPageByColumn', {
          data: { columnId: c.columnId, id: c.id },
          ...page(5),
        })
        // On an empty page the title becomes "first undefined", which the caller reports as a
        // mismatch.
        const first = rows(reply.data?.records)[0] ?? {}
        // The page plays the column from the tapped video: it must be the first one, and the
        // card's heart is its likes.
        return {
          reply,
          title: first.id === c.id ? str(first.name) : `first ${String(first.id)}`,
          likes: Number(first.likeNum ?? 0),
        }
      }
      case 'pic': {
        const reply = await get(`/api/app/pictures/selectAppContentDetail?id=${id}`)
        return { reply, title: str(reply.data?.name) }
      }
    }
    // A card type without a case above gets a refusal made here, so a new type fails the test
    // instead of being passed over.
    return { reply: { code: '400', msg: `no page for ${String(c.bizType)}`, data: {} } }
  }

  it('opens on every tab content that exists, by the request its page makes, under the card’s title', async () => {
    const problems: string[] = []
    const tabsWithCards = new Set<string>()
    for (const project of PROJECTS)
      for (const { tab, records } of await guessFeed(data, project))
        for (const record of records) {
          // The records go through the client's own mapper, so the titles, ids and counts compared
          // are those the card really shows.
          const item = mapGuessYouLikeItem(record as never, toGuessProductVO)
          if (item?.kind !== 'content') continue
          tabsWithCards.add(tab)
          const card = item.content as unknown as Row
          const at = `${project || 'platform'} ${tab} ${String(card.id)} ${String(card.title)}`
          const { reply, title, likes } = await openedByPage(card)
          if (reply.code !== '200') problems.push(`${at}: ${reply.code} ${reply.msg}`)
          else if (title !== undefined && title !== card.title)
            problems.push(`${at}: opens ${title}`)
          // Only the short video case returns likes, and the mapped card carries that number in
          // viewCount.
          if (likes !== undefined && likes !== card.viewCount)
            problems.push(`${at}: ♥${String(card.viewCount)}, ${likes} on its page`)
          // A course card's "共 N 课时" is the episodes its page lists.
          const episodes = /共 (\d+) 课时/.exec(String(card.metaText ?? ''))?.[1]
          // "共 12 课时" gives "12", compared as a number with the episodes the page's own mapper
          // yields. Replies without this list, such as a live room's, are not compared.
          const records = reply.data?.livePlaybackRoomList
          const listed = Array.isArray(records) ? mapCourseEpisodes(rows(records)).length : 0
          if (episodes && Array.isArray(records) && Number(episodes) !== listed)
            problems.push(`${at}: ${String(card.metaText)}, ${listed} on its page`)
        }
    expect(problems).toEqual([])
    expect([...tabsWithCards]).toEqual(
      expect.arrayContaining(['课程', '短剧', '短视频', '图文', '直播', '训练营']),
    )
  })
})

describe('a camp that takes no enrolment', () => {
  it('counts no one enrolled on any page, the Home’s cards included', async () => {
    const camps = rows(((await data('POST', '/api/app/camp/page', page(50))) as Row).records)
    // Camps whose enrollRequired is 0; the Home's cards are then picked by these ids.
    const open = camps.filter((c) => c.enrollRequired === 0).map((c) => String(c.campId))
    expect(open.length).toBeGreaterThan(0)
    const shown: { at: string; id: string; count: unknown }[] = []
    for (const id of open) {
      const d = (await data('POST', '/api/app/camp/get', { campId: id })) as Row
      shown.push({ at: 'detail', id, count: d.enrolledCount })
    }
    for (const project of PROJECTS) {
      const floors = rows(
        await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
      )
      for (const floor of floors)
        for (const region of rows(floor.regions))
          for (const c of rows(region.items).filter((i) => open.includes(String(i.bizId))))
            if (c.bizType === 4)
              shown.push({
                at: `home ${String(floor.floorId)}`,
                id: String(c.bizId),
                count: c.enrolledCount,
              })
    }
    // At least one such camp has to be on a Home, or only the details would have been checked.
    expect(shown.some((s) => s.at.startsWith('home'))).toBe(true)
    // A page that leaves the count out passes as showing none.
    expect(shown.filter((s) => Number(s.count ?? 0) !== 0)).toEqual([])
  })
})
