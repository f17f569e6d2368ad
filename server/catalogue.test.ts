// One demo world: every id a list, floor, feed, search, zone, shelf or room shows opens in the
// family that serves its detail, and the detail says what the card said.
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './lib/envelope'
import { serveFamilies } from './lib/testServer'
import {
  bookedRoomStarts,
  dataAs,
  disagreementList,
  guessFeed,
  page,
  rows,
  str,
  type Row,
} from './lib/catalogueCheck'
import { routeFamilies } from './domains'
import { mapCourseEpisodes } from '../src/subPackages/VQLive/hooks/mapping/courseRecords'
import { accountsOf } from './accounts/accountState'

const run = promisify(execFile)

// The demo's own data: the world users walk, not the tests' seed.
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const P1 = '1790000000000000101'
const P2 = '1790000000000000102'
const USER = '10001'

type Kind = 'goods' | 'room' | 'course' | 'camp' | 'zone'

/** What a card showed, where it showed it. */
interface Listed {
  from: string
  kind: Kind
  id: string
  name?: string
  picture?: string
  /** One price, or a range "low~high". */
  price?: number | string
  /** A goods card's "已售". */
  sold?: number
  anchor?: string
  /** A room's or course's viewers as the card counts them. */
  views?: number
  /** A course card's lessons ("共 N 课时"). */
  lessons?: number
  /** A camp's enrolled count, start and enrolment deadline as the card shows them. */
  camp?: { enrolled?: number; start?: string; deadline?: string }
}

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined)

const recordsOf = (data: unknown): Row[] => {
  const d = data as Row | null
  return rows(d?.records ?? d?.dataList ?? data)
}

const data = dataAs(server, USER)

/** A card that opens a room, or the recorded course a recorded room is. */
const roomOrCourse = (recorded: boolean): Kind => (recorded ? 'course' : 'room')

function fromFloorItem(from: string, item: Row): Listed[] {
  const id = str(item.bizId) ?? ''
  switch (item.bizType) {
    case 1:
      return [
        {
          from,
          kind: 'goods',
          id: str(item.productId) ?? id,
          name: str(item.title),
          picture: str(item.coverUrl),
          price: str(item.priceText),
          sold: num(item.saleCount),
        },
      ]
    case 2:
      return [
        {
          from,
          kind: 'room',
          id,
          name: str(item.title),
          anchor: str(item.anchorName),
          views: num(item.viewCount),
        },
      ]
    case 3:
      return item.liveId
        ? [
            {
              from,
              kind: roomOrCourse(item.playType === 2),
              id: String(item.liveId),
              name: str(item.title),
              views: num(item.viewCount),
              lessons: num(item.episodeCount),
            },
          ]
        : []
    case 4:
      return [
        {
          from,
          kind: 'camp',
          id,
          name: str(item.title),
          camp: {
            enrolled: num(item.enrolledCount),
            start: str(item.campStartTime),
            deadline: str(item.enrollEndTime),
          },
        },
      ]
    default:
      return []
  }
}

const searchCard = (from: string, r: Row, id = str(r.bizId) ?? str(r.id) ?? ''): Listed => ({
  from,
  kind: 'goods',
  id,
  name: str(r.name),
  picture: str(r.cover),
  price: typeof r.showPrice === 'number' ? r.showPrice : undefined,
  sold: num(r.saleCount),
})

async function everythingListed(): Promise<Listed[]> {
  const listed: Listed[] = []
  const add = (...items: Listed[]) => listed.push(...items)

  // The Home: banners and shortcuts, and the floors of each project.
  for (const project of [P1, P2]) {
    const q = `scope=project&projectId=${project}`
    const floors = rows(
      await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    )
    const links = [
      ...rows(await data('GET', `/api/app/home/banner?${q}`)),
      ...rows(await data('GET', `/api/app/home/shortcuts?${q}`)),
      ...floors.flatMap((f) => rows(f.ads)),
    ]
    for (const l of links) {
      const id = str(l.linkBizId) ?? ''
      if (l.linkType === 'PRODUCT') add({ from: 'home link', kind: 'goods', id })
      if (l.linkType === 'LIVE') add({ from: 'home link', kind: 'room', id })
      if (l.linkType === 'ZONE') add({ from: 'home link', kind: 'zone', id })
    }
    for (const floor of floors)
      for (const region of rows(floor.regions)) {
        if (region.zoneId) add({ from: 'home floor', kind: 'zone', id: String(region.zoneId) })
        for (const item of rows(region.items)) add(...fromFloorItem('home floor', item))
      }
  }

  // Zones, each page of items.
  const zones = [...new Set(listed.filter((l) => l.kind === 'zone').map((l) => l.id))]
  for (const zoneId of zones) {
    const items = recordsOf(
      await data('POST', '/api/app/home/zone/items', { data: { zoneId }, ...page(200) }),
    )
    for (const item of items) add(...fromFloorItem(`zone ${zoneId}`, item))
  }

  // Search, the featured goods, recommendations and the guess-you-like feeds.
  for (const projectId of [P1, P2]) {
    for (const url of [
      '/api/app/search/projectProductSearch',
      '/api/app/search/featuredProduct',
      '/api/app/search/projectHomeProductRecommend',
    ])
      for (const r of recordsOf(await data('POST', url, { data: { projectId }, ...page(1000) })))
        add(searchCard(url, r))
    const recommended = await data('POST', '/api/app/search/projectShopProductRecommend', {
      data: { projectId },
      ...page(200),
    })
    for (const r of recordsOf(recommended)) add(searchCard('shop recommendation', r))
    for (const { records } of await guessFeed(data, projectId)) {
      for (const r of records) {
        if (r.bizType === 'store_product' && r.bizId)
          add(searchCard('guess feed', r.product as Row, String(r.bizId)))
        // A feed record names what it opens on itself or on its inner record.
        const inner = (r[String(r.bizType)] ?? {}) as Row
        const id = str(r.bizId) ?? str(inner.bizId) ?? str(inner.campId) ?? ''
        const card = {
          from: 'guess feed',
          id,
          name: str(r.name),
          anchor: str(inner.anchorName),
          views: num(inner.viewCount),
          lessons: num(inner.episodeCount),
        }
        if (r.bizType === 'live') add({ ...card, kind: 'room' })
        if (r.bizType === 'course') add({ ...card, kind: roomOrCourse(inner.liveType === 2) })
        if (r.bizType === 'camp') add({ ...card, kind: 'camp', anchor: undefined })
      }
    }
  }
  for (const keyword of ['茶', '养生', '直播']) {
    const mixed = recordsOf(await data('POST', '/api/app/search', { data: { keyword } }))
    for (const r of mixed) {
      if (r.bizType === 'product')
        add({ ...searchCard('app search', { ...(r.product as Row), ...r }), price: undefined })
      if (r.bizType === 'live')
        add({
          from: 'app search',
          kind: 'room',
          id: String(r.bizId),
          name: str(r.name),
          views: num((r.live as Row | undefined)?.viewCount),
        })
    }
  }

  // The stores' shelves.
  for (const shopId of ['st-101', 'st-102']) {
    const shelf = await data('POST', '/api/app/spu/listOfStore', { data: { shopId }, ...page(100) })
    for (const r of recordsOf(shelf))
      add({
        from: `shelf ${shopId}`,
        kind: 'goods',
        id: String(r.id),
        name: str(r.productName),
        picture: str(r.imgUrl),
        price: r.showPrice as number,
      })
  }

  // The live square, its course centre, and the rooms' own goods.
  for (const tabType of [4, 5]) {
    const found = await data('POST', '/api/app/live/square/searchPage', {
      data: { tabType },
      ...page(200),
    })
    for (const r of recordsOf(found))
      add({
        from: `square tab ${tabType}`,
        kind: roomOrCourse(r.liveType === 2),
        id: String(r.bizId),
        name: str(r.name),
        anchor: tabType === 4 ? str(r.anchorName) : undefined,
        views: num(r.viewCount),
        lessons: num(r.episodeCount),
      })
  }
  for (const tabType of [1, 2]) {
    const found = await data('POST', '/api/app/live/square/page', {
      data: { tabType },
      ...page(200),
    })
    for (const r of recordsOf(found))
      add({
        from: 'square page',
        kind: roomOrCourse(r.liveType === 2),
        id: String(r.roomId),
        name: str(r.roomName),
        anchor: str(r.anchorName),
        views: num(r.viewCount),
      })
  }
  for (const liveId of ['1790000000000310101', '1790000000000300001']) {
    const goods = rows(await data('POST', '/api/app/live/product/list', { data: { liveId } }))
    for (const r of goods)
      add({
        from: `room ${liveId}`,
        kind: 'goods',
        id: String(r.spuId),
        name: str(r.productName),
        picture: str(r.imgUrl)?.split(',')[0],
        // A points goods sells for points; a price after a coupon is held by its own check. A
        // row's one price is the goods' own, that of the SKU its sheet opens on.
        price: r.productType === 2 || r.couponBest ? undefined : Number(r.livePriceDisplay),
        sold: num(r.saleCount),
      })
  }
  // The anchors of the rooms, and a followed one whose replay shows its goods.
  for (const anchorId of ['90001', '90002', '91003']) {
    const anchor = (await data('GET', `/api/app/live/anchor/detail?anchorId=${anchorId}`)) as Row
    const anchorGoods = (from: string, r: Row): Listed => ({
      from,
      kind: 'goods',
      id: String(r.spuId),
      name: str(r.productName),
      picture: str(r.imgUrl),
      price: str(r.livePriceDisplay),
      sold: num(r.saleCount),
    })
    for (const r of rows(anchor.productList)) add(anchorGoods(`anchor ${anchorId}`, r))
    // One anchor answers a list, the other a page under data.records.
    const replays = await data('GET', `/api/app/live/anchor/playbackList?anchorId=${anchorId}`)
    for (const r of recordsOf((replays as Row).data ?? replays)) {
      add({
        from: `anchor ${anchorId} replays`,
        kind: 'room',
        id: String(r.roomId),
        name: str(r.roomName),
        views: num(r.watchNum),
      })
      for (const g of rows(r.productList)) add(anchorGoods(`anchor ${anchorId} replay goods`, g))
    }
  }
  // The community's posts and the goods they show.
  for (const column of [1, 2]) {
    const posts = recordsOf(
      await data('POST', '/api/app/community/content/page', { data: { column }, ...page(100) }),
    )
    for (const post of posts.filter((p) => p.hasRelate)) {
      const items = rows(
        await data('GET', `/api/app/community/content/relateItems?contentId=${String(post.id)}`),
      )
      for (const r of items.filter((i) => i.relateType === 1))
        add({
          from: 'community post',
          kind: 'goods',
          id: String(r.relateId),
          name: str(r.name),
          picture: str(r.cover),
          price: str(r.priceRange),
        })
    }
  }
  // The points mall's goods.
  for (const projectId of [P1, P2]) {
    const found = await data('POST', '/api/app/pointsMall/list', {
      data: { projectId },
      ...page(100),
    })
    for (const tile of recordsOf(found)) {
      const q = `activityId=${String(tile.id)}&projectId=${projectId}`
      const d = (await data('GET', `/api/app/pointsMall/detail?${q}`)) as Row
      add({ from: 'points mall', kind: 'goods', id: String(d.spuId), name: str(tile.displayName) })
    }
  }
  // Coupons name the goods and rooms they are for.
  const coupons = server.ctx.fixtures.load<{
    productCoupons: { id: string; productIds: string[] }[]
    coupons: { roomId: string }[]
  }>('live/marketingCoupon')
  for (const c of coupons.productCoupons)
    for (const id of c.productIds) add({ from: `coupon ${c.id}`, kind: 'goods', id })
  for (const c of coupons.coupons) add({ from: 'room coupon', kind: 'room', id: c.roomId })
  return listed
}

const priceRange = (prices: number[]): string => {
  const [low, high] = [Math.min(...prices), Math.max(...prices)]
  return low === high ? low.toFixed(2) : `${low.toFixed(2)}~${high.toFixed(2)}`
}

/** The detail of what a card opens, as its family answers it, and what it says. */
async function opened(kind: Kind, id: string): Promise<Envelope<Row>> {
  const get = (url: string) => server.call<Row>('GET', url, { as: USER })
  const post = (url: string, body: unknown) => server.call<Row>('POST', url, { as: USER, body })
  switch (kind) {
    case 'goods':
      return get(`/api/app/spu/detail/${encodeURIComponent(id)}?type=1`)
    case 'room':
      return get(`/api/app/live/enterRoomDetail?liveId=${encodeURIComponent(id)}`)
    case 'course':
      return get(`/api/app/live/playback/detail?liveId=${encodeURIComponent(id)}`)
    case 'camp':
      return post('/api/app/camp/get', { campId: id })
    case 'zone':
      return get(`/api/app/home/zone/detail?zoneId=${encodeURIComponent(id)}`)
  }
}

/** What a card must agree with in the detail; empty when they agree. */
function disagreements(card: Listed, d: Row): string[] {
  const { out, differ } = disagreementList()
  if (card.kind === 'goods') {
    differ('name', card.name, d.productName)
    differ('picture', card.picture, (d.specImg as Row | undefined)?.fileUrl)
    const prices = rows(d.skuList).map((s) => Number(s.showPrice ?? d.showPrice))
    if (typeof card.price === 'string') differ('price', card.price, priceRange(prices))
    else differ('price', card.price, d.showPrice)
    // A card's sold count is its goods' own, its orders counted.
    differ('sold', card.sold, d.saleCount)
  }
  if (card.kind === 'room' || card.kind === 'course') {
    differ('title', card.name, d.roomName)
    differ('anchor', card.anchor, d.anchorName)
    // The viewers a card counts are the ones the room itself shows.
    if (d.enterRoomUv !== undefined) differ('viewers', card.views, d.enterRoomUv)
  }
  // A course card counts the lessons its room lists.
  if (card.kind === 'course')
    differ('lessons', card.lessons, mapCourseEpisodes(rows(d.livePlaybackRoomList)).length)
  if (card.kind === 'camp') {
    differ('title', card.name, d.campName)
    differ('enrolled', card.camp?.enrolled, d.enrolledCount)
    differ('start', card.camp?.start, d.startTime)
    differ('deadline', card.camp?.deadline, d.enrollEndTime)
  }
  return out
}

it('opens every id any list shows in the family of its detail, saying what the card said', async () => {
  const listed = await everythingListed()
  // Every kind of list was reached, so an empty list cannot pass for a world that agrees.
  for (const from of [
    'home floor',
    'guess feed',
    'shelf st-101',
    'room 1790000000000310101',
    'square tab 5',
    'anchor 90002 replays',
  ])
    expect(
      listed.some((l) => l.from === from),
      from,
    ).toBe(true)
  for (const kind of ['goods', 'room', 'course', 'camp', 'zone'] as const)
    expect(
      listed.some((l) => l.kind === kind),
      kind,
    ).toBe(true)

  const details = new Map<string, Envelope<Row>>()
  const problems: string[] = []
  const pictures = new Set<string>()
  for (const card of listed) {
    const key = `${card.kind}:${card.id}`
    let reply = details.get(key)
    if (!reply) details.set(key, (reply = await opened(card.kind, card.id)))
    if (card.picture) pictures.add(card.picture)
    if (reply.code !== '200')
      problems.push(`${card.from}: ${key} answers ${reply.code} ${reply.msg}`)
    else for (const d of disagreements(card, reply.data)) problems.push(`${card.from}: ${key} ${d}`)
  }
  expect(problems).toEqual([])

  // A goods that opens can be bought: its first SKU in stock prices at the checkout.
  const unpriced: string[] = []
  for (const [key, reply] of details) {
    if (!key.startsWith('goods:') || reply.code !== '200') continue
    const d = reply.data
    const sku = rows(d.skuList).find((s) => Number(s.stockCount) > 0)
    if (!sku) continue
    const priced = await server.call('POST', '/api/app/finance/order/preOrder', {
      as: USER,
      body: {
        data: {
          products: [{ productId: d.id, storeId: d.shopId ?? d.storeId, skuId: sku.id, skuNum: 1 }],
          deliveryType: 'EXPRESS',
          addressId: 'ad-10001-1',
        },
      },
    })
    if (priced.code !== '200') unpriced.push(`${key} ${priced.code} ${priced.msg}`)
  }
  expect(unpriced).toEqual([])

  // Every picture shown is one of the drawings the back end serves itself.
  const missing: string[] = []
  for (const picture of pictures) {
    const res = await server.app.inject({ url: picture })
    const image = /^image\//.test(String(res.headers['content-type']))
    if (!picture.startsWith('/') || res.statusCode !== 200 || !image)
      missing.push(`${picture} ${res.statusCode}`)
  }
  expect(pictures.size).toBeGreaterThan(0)
  expect(missing).toEqual([])
})

// A zone page fills its 375 × 235 hero with the cover and crops what overflows: a cover of
// another shape (a wide Home banner) loses its sides, words included.
it('gives every zone it lists a cover drawn at the hero’s shape, twice its size', async () => {
  const zones = new Set(
    (await everythingListed()).filter((l) => l.kind === 'zone').map((l) => l.id),
  )
  const covers: string[] = []
  const wrong: string[] = []
  for (const zoneId of zones) {
    const d = await data('GET', `/api/app/home/zone/detail?zoneId=${encodeURIComponent(zoneId)}`)
    const cover = str((d as Row | null)?.coverUrl)
    if (!cover) continue
    covers.push(cover)
    const png = (await server.app.inject({ url: cover })).rawPayload
    // A PNG's size stands in its header chunk, right after the signature.
    const size = png.length > 24 ? [png.readUInt32BE(16), png.readUInt32BE(20)] : []
    if (size[0] !== 750 || size[1] !== 470) wrong.push(`${zoneId}: ${cover} ${size.join(' × ')}`)
  }
  expect(covers.length).toBeGreaterThan(0)
  expect(wrong).toEqual([])
})

it('shows one goods, one name and price on every page that shows it', async () => {
  const goods = (await everythingListed()).filter((l) => l.kind === 'goods')
  for (const from of ['community post', 'points mall', 'anchor 90001'])
    expect(
      goods.some((g) => g.from === from),
      from,
    ).toBe(true)
  // A name is one goods: two goods shown under one name sell at one price.
  const prices = new Map<string, Set<string>>()
  for (const g of goods) {
    const d = (await opened('goods', g.id)).data
    if (!d) continue
    const price = priceRange(rows(d.skuList).map((s) => Number(s.showPrice ?? d.showPrice)))
    const name = String(d.productName)
    prices.set(name, (prices.get(name) ?? new Set()).add(price))
  }
  expect([...prices].filter(([, p]) => p.size > 1).map(([n, p]) => `${n}: ${[...p]}`)).toEqual([])
  // A real goods has a name, not a number in a run ("护手霜 4 号").
  expect([...prices.keys()].filter((n) => /\d+\s*号$/.test(n))).toEqual([])
  // Nor a price on a ladder: the goods of a list do not climb by one step each.
  const search = recordsOf(
    await data('POST', '/api/app/search/projectProductSearch', {
      data: { projectId: P1 },
      ...page(24),
    }),
  ).map((r) => Number(r.showPrice))
  const steps = new Set(search.slice(1).map((p, i) => Math.round((p - search[i]) * 100)))
  expect(steps.size, search.join(' ')).toBeGreaterThan(search.length / 2)
})

it('prices a room goods after a coupon only below its price, by a coupon of the room that applies', async () => {
  const fresh = accountsOf(server.ctx).createUser('13912345678')
  const coupons = server.ctx.fixtures.load<{
    coupons: {
      roomId: string
      couponName: string
      couponAmount: string
      type: number
      condition?: string
    }[]
  }>('live/marketingCoupon').coupons
  const spend = (condition = '') => Number(/满\s*(\d+(?:\.\d+)?)/.exec(condition)?.[1] ?? 0)
  const fen = (yuan: number) => Math.round(yuan * 100)
  const wrong: string[] = []
  const seen: string[] = []
  for (const viewer of [USER, String(fresh.id)])
    for (const liveId of ['1790000000000310101', '1790000000000300001']) {
      const list = rows(
        await dataAs(server, viewer)('POST', '/api/app/live/product/list', { data: { liveId } }),
      )
      for (const r of list.filter(
        (row) => (row.couponBest as Row | undefined)?.primaryTip === '券后',
      )) {
        const shown = fen(Number(r.livePriceDisplay))
        // Weighed on the price of the SKU the row's sheet opens on, the row's own price.
        const price = fen(Number(rows(r.skuList)[0]?.livePrice))
        const tag = (r.couponBest as Row).couponTag
        // The coupon the tag names, of this room, reached by the price, takes off the difference.
        const fits = coupons.some(
          (c) =>
            c.roomId === liveId &&
            c.couponName === tag &&
            price >= fen(spend(c.condition)) &&
            price - shown ===
              (c.type === 2
                ? Math.round((price * (10 - Number(c.couponAmount))) / 10)
                : fen(Number(c.couponAmount))),
        )
        seen.push(`${viewer} ${String(r.productName)}`)
        if (!(shown > 0 && shown < price && fits))
          wrong.push(
            `${viewer} ${String(r.productName)}: ${String(r.livePriceDisplay)} 券后 of ${price / 100} (${String(tag)})`,
          )
      }
    }
  expect(wrong).toEqual([])
  // The new member may use the room's new-member coupon, so the check is not empty.
  expect(seen.some((s) => s.startsWith(String(fresh.id)))).toBe(true)
  // The coupon is the member's to use: an old member's list shows the goods' own price.
  expect(seen.filter((s) => s.startsWith(USER))).toEqual([])
})

// The member's one-time tasks of the project can each be done once in the demo's own rooms, and
// a task done is no longer offered.
it('numbers every room it lists as the back end numbers rooms, with no test-looking id', async () => {
  const rooms = (await everythingListed()).filter((l) => l.kind === 'room')
  expect(rooms.length).toBeGreaterThan(0)
  expect(rooms.filter((r) => !/^\d{19}$/.test(r.id)).map((r) => `${r.from}: ${r.id}`)).toEqual([])
})

it('offers each one-time live task until the member has done it in a room of its project', async () => {
  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    server.call<Row>(method, url, { as: USER, body })
  const offered = async () =>
    rows((await call('GET', `/api/app/points/taskList?projectId=${P1}`)).data).map((t) =>
      String(t.taskKey),
    )
  const rooms = server.ctx.fixtures.load<{
    rooms: { roomId: string; projectId: string; liveStatus: number }[]
  }>('live/live').rooms
  const room = rooms.find((r) => r.projectId === P1 && r.liveStatus === 1)?.roomId ?? ''
  expect(room).not.toBe('')
  // Watching, liking and sharing the room, as the room page does before it claims each task.
  await call('GET', `/api/app/live/enterRoomDetail?liveId=${room}`)
  await call('POST', `/api/app/live/thumbs-up/${room}`, {})
  await call('POST', '/api/dw/eventBatch', {
    data: {
      events: [{ eventId: 'e1', eventKey: 'share', module: 'live', data: { liveRoomId: room } }],
    },
  })
  const tasks: [string, string][] = [
    ['liveFirstWatchGetPoints', 'FIRST_LIVE_WATCH'],
    ['liveFirstLikeGetPoints', 'FIRST_LIVE_LIKE'],
    ['liveFirstShareGetPoints', 'FIRST_LIVE_SHARE'],
  ]
  for (const [taskKey, pointsBizScene] of tasks) {
    expect(await offered(), taskKey).toContain(taskKey)
    const claim = () =>
      call('POST', '/api/app/points/completeTask', {
        data: { bizId: room, projectId: P1, tenantId: '1', pointsBizScene },
      })
    const first = await claim()
    expect(first.code, `${taskKey} ${first.msg}`).toBe('200')
    expect(Number(first.data?.points), taskKey).toBeGreaterThan(0)
    expect((await claim()).msg).toBe('任务已完成')
    expect(await offered()).not.toContain(taskKey)
  }
})

it('counts in the store’s live figures the viewers each room itself shows', async () => {
  const sessions = recordsOf(
    await dataAs(server, '10002')('POST', '/api/app/liveStats/page', {
      data: {},
      pageVO: { current: 1, size: 50 },
    }),
  )
  expect(sessions.length).toBeGreaterThan(0)
  const differing: string[] = []
  for (const s of sessions) {
    const room = await opened('room', String(s.liveRoomId))
    // A room still to come has no viewers anywhere: the check of rooms not aired holds it.
    if (room.code !== '200' || !room.data?.enterRoomUv) continue
    if (room.data.enterRoomUv !== s.enterRoomUv)
      differing.push(
        `${str(s.liveRoomName)}: ${String(s.enterRoomUv)} ≠ ${String(room.data.enterRoomUv)}`,
      )
  }
  expect(differing).toEqual([])
})

it('gives each broadcast and recording figures that follow from its own viewers and orders', async () => {
  const as = dataAs(server, '10002')
  const list = async (url: string) =>
    recordsOf(await as('POST', url, { data: {}, pageVO: { current: 1, size: 50 } }))
  const sessions = [
    ...(await list('/api/app/liveStats/page')).map((s) => ({ s, fen: true })),
    ...(await list('/api/app/liveStats/playback/page')).map((s) => ({ s, fen: false })),
  ]
  expect(sessions.length).toBeGreaterThan(2)
  const wrong: string[] = []
  for (const { s, fen } of sessions) {
    const d = (await as(
      'GET',
      `/api/app/liveStats/detail?liveRoomId=${encodeURIComponent(String(s.liveRoomId))}`,
    )) as Row
    const n = (k: string) => Number(d[k] ?? 0)
    const viewers = n('enterRoomUv')
    const rate = (part: number) => (viewers ? Number((part / viewers).toFixed(4)) : 0)
    const sales = fen ? n('gmv') / 100 : n('gmv')
    const checks: [string, number, number][] = [
      ['orderRate', n('orderRate'), rate(n('orderUserCount'))],
      ['paymentConversionRate', n('paymentConversionRate'), rate(n('dealUserCount'))],
      ['totalSalesAmount', n('totalSalesAmount'), sales],
      [
        'customerPrice',
        n('customerPrice'),
        n('dealUserCount') ? Number((sales / n('dealUserCount')).toFixed(2)) : 0,
      ],
    ]
    if (d.completeUserCount !== undefined)
      checks.push(['completeRate', n('completeRate'), rate(n('completeUserCount'))])
    for (const [what, shown, follows] of checks)
      if (Math.abs(shown - follows) > 1e-9)
        wrong.push(`${str(s.liveRoomName)} ${what}: ${shown} ≠ ${follows}`)
    if (!(n('dealUserCount') <= n('orderUserCount') && n('orderUserCount') <= viewers))
      wrong.push(`${str(s.liveRoomName)}: more buyers than viewers`)
  }
  expect(wrong).toEqual([])
})

it('shows in each room the anchor its anchor page shows, with that anchor’s own rooms', async () => {
  const rooms = server.ctx.fixtures.load<{ rooms: { roomId: string }[] }>('live/live').rooms
  const anchorOf = async (id: string) =>
    (await data('GET', `/api/app/live/anchor/detail?anchorId=${id}`)) as Row
  const followed = recordsOf(
    await dataAs(server, '10130')('POST', '/api/app/live/anchor/follow-list', page(50)),
  )
  const wrong: string[] = []
  const anchors = new Set<string>()
  for (const { roomId } of rooms) {
    const room = (await data('GET', `/api/app/live/enterRoomDetail?liveId=${roomId}`)) as Row
    const id = String(room.anchorId)
    anchors.add(id)
    const anchor = await anchorOf(id)
    for (const [what, shown, there] of [
      ['name', room.anchorName, anchor.anchorName],
      ['avatar', room.anchorAvatarUrl, anchor.avatarUrl],
      ['fans', room.fansCount, anchor.fansCount],
    ])
      if (shown !== there) wrong.push(`${roomId} ${what}: ${String(shown)} ≠ ${String(there)}`)
  }
  // Two rooms by different anchors never share an anchor id.
  expect(anchors.size).toBeGreaterThan(2)
  for (const row of followed) anchors.add(String(row.anchorId))
  // An anchor's lists come as a plain list or as a page under data.records.
  const listed = (v: unknown) =>
    Array.isArray(v) ? rows(v) : rows(((v as Row)?.data as Row)?.records)
  for (const id of anchors) {
    const anchor = await anchorOf(id)
    const own = async (list: string) =>
      listed(await data('GET', `/api/app/live/anchor/${list}?anchorId=${id}`))
    const liveRoom = (anchor.liveRoom as Row | undefined)?.roomId
    const theirs: [string, Row][] = [
      ...(await own('previewList')).map((r): [string, Row] => ['preview', r]),
      ...(await own('playbackList')).map((r): [string, Row] => ['replay', r]),
      ...(liveRoom ? [['on air', { roomId: liveRoom }] as [string, Row]] : []),
    ]
    for (const [what, r] of theirs) {
      const room = (await data(
        'GET',
        `/api/app/live/enterRoomDetail?liveId=${String(r.roomId)}`,
      )) as Row
      if (String(room.anchorId) !== id)
        wrong.push(
          `${String(anchor.anchorName)}'s ${what} ${String(r.roomId)} is ${String(room.anchorName)}'s`,
        )
      if (r.watchNum !== undefined && r.watchNum !== room.enterRoomUv)
        wrong.push(
          `${String(r.roomId)} watched ${String(r.watchNum)} ≠ ${String(room.enterRoomUv)}`,
        )
    }
  }
  expect(wrong).toEqual([])
})

/** Every demo room as its own page shows it. */
async function roomsAsShown(): Promise<Row[]> {
  const ids = server.ctx.fixtures.load<{ rooms: { roomId: string }[] }>('live/live').rooms
  const shown: Row[] = []
  for (const { roomId } of ids)
    shown.push((await data('GET', `/api/app/live/enterRoomDetail?liveId=${roomId}`)) as Row)
  return shown
}

it('gives each room one state on every list that shows it', async () => {
  const rooms = new Map((await roomsAsShown()).map((r) => [String(r.roomId), r]))
  const onAir = (id: string) => Number(rooms.get(id)?.liveStatus) === 1
  const wrong: string[] = []
  /** A list says the room is on air or not; `undefined` where it says nothing of it. */
  const says = (from: string, id: string, live: boolean | undefined) => {
    if (live !== undefined && rooms.has(id) && live !== onAir(id))
      wrong.push(
        `${from}: ${id} ${live ? 'on air' : 'off air'}, the room ${onAir(id) ? 'on air' : 'not'}`,
      )
  }
  const stateOf = (item: Row) => Number(rooms.get(String(item.bizId ?? item.liveId))?.liveStatus)
  /** The state the room's own page gives it. */
  const roomState = (id: string): string => {
    const r = rooms.get(id)
    if (Number(r?.liveStatus) === 1) return Number(r?.liveType) === 2 ? 'recorded' : 'live'
    if (Number(r?.liveStatus) === 0) return 'announced'
    return r?.isInReplayPhase === 1 ? 'replay' : 'ended'
  }
  /** A page reads the room as one of `states` (those its card cannot tell apart). */
  const shows = (from: string, id: string, ...states: string[]) => {
    if (rooms.has(id) && !states.includes(roomState(id)))
      wrong.push(`${from}: ${id} reads ${states.join(' or ')}, the room is ${roomState(id)}`)
  }
  for (const project of [P1, P2]) {
    const floors = rows(
      await data('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    )
    for (const floor of floors)
      for (const item of rows(floor.regions).flatMap((r) => rows(r.items))) {
        const id = String(item.bizType === 3 ? item.liveId : item.bizId)
        if ((item.bizType === 2 || item.bizType === 3) && rooms.has(id)) {
          if (item.liveStatus !== stateOf({ bizId: id }))
            wrong.push(`home floor: ${id} status ${String(item.liveStatus)}`)
          // A course row of a live room offers watching it live.
          if (item.bizType === 3 && item.playType === 1) says('home course row', id, true)
          // The comprehensive floor's card reads its count as the people in the room now.
          if (floor.floorType === 1 && item.viewCount !== undefined && item.liveStatus !== 0)
            shows('home card 人在线', id, 'live', 'recorded')
        }
      }
    // The square's cards read "直播中" or "录播中" by the room's type, and its other tab "预告".
    for (const tabType of [1, 2]) {
      const found = recordsOf(
        await data('POST', '/api/app/live/square/page', {
          data: { tabType, projectIds: [project] },
          ...page(200),
        }),
      )
      for (const r of found)
        if (tabType === 2) shows('square 预告', String(r.roomId), 'announced')
        else shows('square', String(r.roomId), r.liveType === 2 ? 'recorded' : 'live')
    }
    // 发现 → 直播 reads "直播中", "预告" or "回放" by the record's show status alone.
    for (const tabType of [2, 3]) {
      const found = recordsOf(
        await data('POST', '/api/app/live/square/searchPage', {
          data: { tabType, projectId: project },
          ...page(200),
        }),
      )
      for (const r of found) {
        const status = Number(r.liveShowStatus)
        const read = status === 1 ? 'live' : status === 2 || status === 3 ? 'replay' : 'announced'
        shows(`发现 直播 tab ${tabType}`, String(r.bizId), read)
      }
    }
  }
  for (const tabType of [4, 5]) {
    const found = await data('POST', '/api/app/live/square/searchPage', {
      data: { tabType },
      ...page(200),
    })
    for (const r of recordsOf(found))
      says(`square search ${tabType}`, String(r.bizId), r.isInLive as boolean | undefined)
  }
  const zone = recordsOf(
    await data('POST', '/api/app/home/zone/items', { data: { zoneId: 'zone-live' }, ...page(200) }),
  )
  for (const item of zone)
    if (item.liveStatus !== stateOf(item)) wrong.push(`zone: ${String(item.bizId)} status`)
  // The store's own list and its live data, for its manager.
  const manager = dataAs(server, '10002')
  const own = recordsOf(
    await manager('POST', '/api/app/live/square/page', { data: { tabType: 6 }, ...page(200) }),
  )
  expect(own.length).toBeGreaterThan(0)
  // 门店直播: a card on air reads "直播中", one begun and over offers its data, the rest 待开播.
  for (const r of own) {
    const id = String(r.roomId)
    if (r.isInLive) shows('门店直播', id, 'live')
    else if (r.startTime) shows('门店直播', id, 'replay', 'ended')
    else shows('门店直播', id, 'announced')
  }
  const sessions = recordsOf(
    await manager('POST', '/api/app/liveStats/page', {
      data: {},
      pageVO: { current: 1, size: 50 },
    }),
  )
  for (const s of sessions) {
    const id = String(s.liveRoomId)
    // A record begun and not ended is on air; one still to come has begun neither.
    says('live data', id, Boolean(s.startTime) && !s.endTime)
    if (onAir(id) && s.startTime !== rooms.get(id)?.sessionStartTime)
      wrong.push(
        `live data: ${id} began ${String(s.startTime)}, the room ${String(rooms.get(id)?.sessionStartTime)}`,
      )
  }
  // The square of the store's project shows on air the rooms the store's list does.
  const squareOnAir = recordsOf(
    await manager('POST', '/api/app/live/square/page', {
      data: { tabType: 1, projectIds: [P1] },
      ...page(200),
    }),
  ).map((r) => String(r.roomId))
  for (const r of own)
    if (r.isInLive && !squareOnAir.includes(String(r.roomId)))
      wrong.push(`store lives: ${String(r.roomId)} on air but not on the square`)
  expect(wrong).toEqual([])
})

it('gives a room that has not aired no viewers, orders or sales on any page', async () => {
  const manager = dataAs(server, '10002')
  const all = async (url: string, body: unknown) => recordsOf(await manager('POST', url, body))
  const rooms = await roomsAsShown()
  const coming = new Map(
    rooms.filter((r) => Number(r.liveStatus) === 0).map((r) => [String(r.roomId), r]),
  )
  const wrong: string[] = []
  /** The figures a page shows of a room: for a room still to come, each is 0. */
  const none = (from: string, id: string, shown: Row) => {
    if (!coming.has(id)) return
    for (const [what, v] of Object.entries(shown))
      if (typeof v === 'number' && v !== 0)
        wrong.push(`${from}: ${String(coming.get(id)?.roomName)} ${what} ${v}`)
  }
  for (const r of rooms)
    none('the room', String(r.roomId), {
      viewers: r.enterRoomUv,
      likes: r.likeCount,
      comments: r.commentCount,
    })
  // Every card that counts a room's viewers: the Home, zones, searches, feeds, the square.
  for (const l of await everythingListed())
    if (l.kind === 'room') none(l.from, l.id, { viewers: l.views })
  for (const anchorId of new Set([...coming.values()].map((r) => String(r.anchorId)))) {
    const previews = await data('GET', `/api/app/live/anchor/previewList?anchorId=${anchorId}`)
    const list = Array.isArray(previews) ? rows(previews) : recordsOf((previews as Row)?.data)
    for (const r of list) none('anchor previews', String(r.roomId), { watched: r.watchNum })
  }
  // The store's pages: 门店直播, 直播转化 with its totals and viewers, and the live data.
  const big = { data: {}, pageVO: { current: 1, size: 200 } }
  const own = await all('/api/app/live/square/page', { data: { tabType: 6 }, ...page(200) })
  for (const r of own)
    none('门店直播', String(r.roomId), { online: r.viewCount, ordered: r.orderCount })
  const report = await all('/api/app/personal/liveRoomReport/livePage', big)
  for (const r of report) none('直播转化', String(r.roomId), r)
  const reported = report.map((r) => String(r.roomId)).filter((id) => coming.has(id))
  for (const roomId of reported) {
    const base = '/api/app/personal/liveRoomReport'
    const totals = (await manager('POST', `${base}/liveSummary`, {
      data: { searchValue: roomId },
    })) as Row
    none('直播转化 totals', roomId, { ...totals, liveSessionCount: 0 })
    const watched = (await manager('POST', `${base}/customerOverview/summary`, {
      data: { roomId },
    })) as Row
    none('客户概况', roomId, { watched: watched.watchedCustomerCount })
  }
  for (const s of await all('/api/app/liveStats/page', big)) {
    const id = String(s.liveRoomId)
    none('live data', id, s)
    const detail = (await manager(
      'GET',
      `/api/app/liveStats/detail?liveRoomId=${encodeURIComponent(id)}`,
    )) as Row
    none('live data detail', id, detail)
  }
  expect(wrong).toEqual([])
  expect(reported.length).toBeGreaterThan(0)
})

it('puts several anchors on air, each in one room at a time', async () => {
  const onAir = (await roomsAsShown()).filter((r) => Number(r.liveStatus) === 1)
  const roomsOf = new Map<string, string[]>()
  for (const r of onAir)
    roomsOf.set(String(r.anchorId), [...(roomsOf.get(String(r.anchorId)) ?? []), String(r.roomId)])
  const twice = [...roomsOf]
    .filter(([, ids]) => ids.length > 1)
    .map(([a, ids]) => `${a}: ${ids.join(', ')}`)
  expect(twice).toEqual([])
  expect(roomsOf.size).toBeGreaterThan(2)
  // The anchor's page opens the room the anchor is on air in.
  for (const [anchorId, [roomId]] of roomsOf) {
    const anchor = (await data('GET', `/api/app/live/anchor/detail?anchorId=${anchorId}`)) as Row
    expect((anchor.liveRoom as Row | undefined)?.roomId, anchorId).toBe(roomId)
  }
})

it('shows each broadcast the viewers and orders of its live data on every page, orders made since included', async () => {
  const manager = dataAs(server, '10002')
  const figures = async () => {
    const detail = async (id: string) =>
      (await manager(
        'GET',
        `/api/app/liveStats/detail?liveRoomId=${encodeURIComponent(id)}`,
      )) as Row
    const report = recordsOf(
      await manager('POST', '/api/app/personal/liveRoomReport/livePage', {
        data: {},
        pageVO: { current: 1, size: 100 },
      }),
    )
    const own = recordsOf(
      await manager('POST', '/api/app/live/square/page', { data: { tabType: 6 }, ...page(200) }),
    )
    const sessions = recordsOf(
      await manager('POST', '/api/app/liveStats/page', {
        data: {},
        pageVO: { current: 1, size: 50 },
      }),
    ).map((s) => String(s.liveRoomId))
    const wrong: string[] = []
    for (const r of report) {
      // Broadcasts before the store's live data began are the report's alone.
      if (!sessions.includes(String(r.roomId))) continue
      const d = await detail(String(r.roomId))
      for (const [what, shown, there] of [
        ['viewers', r.enterRoomUv, d.enterRoomUv],
        ['orders', r.orderCount, d.orderCount],
        ['sales', r.orderAmount, Number(d.gmv) / 100],
      ])
        if (shown !== there)
          wrong.push(
            `report ${String(r.roomName)} ${String(what)}: ${String(shown)} ≠ ${String(there)}`,
          )
      if (Number(r.watchUv) > Number(r.enterRoomUv))
        wrong.push(`report ${String(r.roomName)}: more watchers than viewers`)
    }
    for (const r of own) {
      const d = await detail(String(r.roomId))
      if (r.orderCount !== d.orderUserCount)
        wrong.push(
          `store lives ${String(r.roomName)}: ${String(r.orderCount)} ordered ≠ ${String(d.orderUserCount)}`,
        )
    }
    // A course card's learners are the viewers of the room or course it opens.
    const zone = recordsOf(
      await data('POST', '/api/app/home/zone/items', {
        data: { zoneId: 'zone-course' },
        ...page(200),
      }),
    )
    const roomIds = new Set(
      server.ctx.fixtures
        .load<{ rooms: { roomId: string }[] }>('live/live')
        .rooms.map((r) => r.roomId),
    )
    for (const item of zone) {
      if (!roomIds.has(String(item.liveId))) continue
      const room = (await data(
        'GET',
        `/api/app/live/enterRoomDetail?liveId=${String(item.liveId)}`,
      )) as Row
      if (item.studyCount !== room.enterRoomUv)
        wrong.push(
          `course ${String(item.liveId)}: ${String(item.studyCount)} learners ≠ ${String(room.enterRoomUv)}`,
        )
    }
    const room101 = own.find((r) => r.roomId === '1790000000000310101')
    return {
      wrong,
      ordered: Number(room101?.orderCount),
      report: report.find((r) => r.roomId === '1790000000000310101'),
    }
  }
  const before = await figures()
  expect(before.wrong).toEqual([])
  expect(before.report).toBeDefined()
  // Two members order in the room.
  for (const buyer of ['10001', '10002']) {
    const made = await server.call('POST', '/api/app/finance/order/createOrder', {
      as: buyer,
      body: {
        data: {
          orderSource: 'LIVE_ROOM',
          orderType: 'LIVE',
          sceneType: 4,
          products: [
            {
              productId: '1790000000000410001',
              skuId: '610102',
              skuNum: 1,
              liveId: '1790000000000310101',
            },
          ],
          deliveryType: 'EXPRESS',
          addressId: `ad-${buyer}-1`,
          userCouponIds: [],
          isPointExchangeCash: false,
        },
      },
    })
    expect(made.code, made.msg).toBe('200')
  }
  const after = await figures()
  expect(after.wrong).toEqual([])
  expect(after.ordered).toBe(before.ordered + 2)
  expect(after.report?.orderCount).toBe(Number(before.report?.orderCount) + 2)
})

/** What the demo back end answers at `at` on a machine in the zone `tz` (`server/zoneProbe.ts`). */
async function probeIn(tz: string, at: number): Promise<Record<string, Envelope<unknown>>> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
  const probe = fileURLToPath(new URL('./zoneProbe.ts', import.meta.url))
  const { stdout } = await run(tsx, [probe, String(at)], {
    env: { ...process.env, TZ: tz },
    maxBuffer: 64 * 1024 * 1024,
  })
  return JSON.parse(stdout) as Record<string, Envelope<unknown>>
}

// The demo world and its users are in China: a machine in another zone changes no time, day or
// month the back end writes, and one event (a sign-in) carries one time on every page.
it('writes China time under any machine zone', { timeout: 60_000 }, async () => {
  // 00:30 on 2027-01-01 in China, while UTC and New York are still in 2026-12-31.
  const at = Date.UTC(2026, 11, 31, 16, 30)
  const [utc, newYork, china] = await Promise.all(
    ['UTC', 'America/New_York', 'Asia/Shanghai'].map((tz) => probeIn(tz, at)),
  )
  expect(newYork).toEqual(utc)
  expect(china).toEqual(utc)
  const listed = (key: string) => rows((utc[key]?.data as Row | null)?.records)
  // The bill's page of lines sits under its account's figures.
  const bill = (month: string) =>
    rows(((utc[`bill ${month}`]?.data as Row | null)?.records as Row | undefined)?.records)
  expect(utc.signIn?.code).toBe('200')
  // Today's sign-in is on today's China date, in this China month's bill, at this China moment.
  const calendar = (utc.calendar?.data as Row).calendarData as Row
  expect(rows(calendar.days).find((d) => d.today)?.date).toBe('2027-01-01')
  expect(bill('2027-01')[0]).toMatchObject({
    sceneDesc: '每日签到',
    createTime: '2027-01-01 00:30:00',
  })
  // The notice of the seeded sign-in carries its bill line's time.
  const seeded = bill('2026-12').find((l) => l.sceneDesc === '每日签到' && l.points === 15)
  const notice = listed('marketing').find((n) => n.content === '签到获得 15 积分')
  expect(notice?.createTime).toBeDefined()
  expect(notice?.createTime).toBe(seeded?.createTime)
  // A fresh order is numbered and timed by China's day and clock.
  const orderNo = str(rows(utc.order?.data)[0]?.orderNo)
  expect(orderNo).toMatch(/^VO20270101/)
  expect(listed('orders').find((o) => o.orderNo === orderNo)?.orderTime).toBe('2027-01-01 00:30:00')
  // The morning class, planned some 14 hours on, starts at 08:30 China time that morning.
  const morning = listed('square 2').find((r) => r.roomName === '晨间舒展课')
  expect(morning?.sessionStartTime).toBe('2027-01-01 08:30:00')
})

describe('a booked room', () => {
  it('has one start in 我的预约, in the notice of its start and in the room itself', async () => {
    const users = server.ctx.fixtures.load<{ users: { id: number | string }[] }>(
      'accounts/account',
    ).users
    const { out, differ } = disagreementList()
    let told = 0
    for (const { id } of users)
      for (const b of await bookedRoomStarts(server, String(id))) {
        if (!b.own) out.push(`${b.room}: the room has no start`)
        if (b.notice !== undefined) told += 1
        differ(`${b.room} 我的预约`, b.listed, b.own)
        differ(`${b.room} notice`, b.notice, b.own)
      }
    expect(told).toBeGreaterThan(0)
    expect(out).toEqual([])
  })
})

describe('a store’s logo', () => {
  it('is the store’s own, never a person’s avatar, on its shop page and in the store records', async () => {
    const users = server.ctx.fixtures.load<{ users: { avatarUrl?: string }[] }>('accounts/account')
    const anchors = server.ctx.fixtures.load<{ anchors?: Row[] }>('live/liveAnchors').anchors ?? []
    const faces = new Set(
      [...users.users.map((u) => u.avatarUrl), ...anchors.map((a) => str(a.avatarUrl))].filter(
        (u): u is string => !!u,
      ),
    )
    const stores = server.ctx.fixtures.load<{ stores: { id: string; storePhotoUrl: string }[] }>(
      'merchant/merchant',
    ).stores
    const wrong: string[] = []
    for (const s of stores) {
      const shop = await server.call<Row>('GET', `/api/app/storeEntity/info/${s.id}`, { as: USER })
      for (const [at, logo] of [
        ['records', s.storePhotoUrl],
        ['shop page', shop.code === '200' ? str(shop.data?.storePhotoUrl) : undefined],
      ])
        if (logo && faces.has(logo)) wrong.push(`${s.id} ${at}: ${logo}`)
    }
    expect(wrong).toEqual([])
  })
})

it('names each project as its own record does on every record that names it', () => {
  const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)
  const projects = load<{ projects: Record<string, { projectName: string }> }>('platform/project')
  const own = new Map(Object.entries(projects.projects).map(([id, p]) => [id, p.projectName]))
  const wrong: string[] = []
  const visit = (where: string, value: unknown) => {
    if (Array.isArray(value)) return value.forEach((v) => visit(where, v))
    if (!value || typeof value !== 'object') return
    const record = value as Row
    const name = own.get(String(record.projectId))
    if (name && typeof record.projectName === 'string' && record.projectName !== name)
      wrong.push(`${where}: ${String(record.projectId)} is ${record.projectName}, not ${name}`)
    Object.values(record).forEach((v) => visit(where, v))
  }
  for (const where of ['mall/mall', 'im/imGroup', 'im/message', 'points/signIn', 'points/wallet'])
    visit(where, load(where))
  expect(own.size).toBeGreaterThan(1)
  expect(wrong).toEqual([])
})
