/*
 * Drives the promo code, store live and store goods routes through one test server that also
 * carries the account test controls. A manager and a plain member stand for the two sides of the
 * permission checks, and a third user is turned into staff midway by a control route. Expected
 * rooms, goods and names come from the seeded fixtures, so a change there can fail these tests
 * with the routes untouched.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountTestControls } from './account'
import { storeEmployeeRoutes } from './storeEmployee'
import type { StoreProductPage } from '../../src/api/storeEmployee'

const server = serveFamilies([storeEmployeeRoutes, accountTestControls], { signed: true })
const MANAGER = '10002'
const MEMBER = '10001'

/**
 * Leaving `as` out sends the request as a guest, which the 401 row below depends on.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, as?: string) =>
  server.call<Record<string, unknown> | null>(method, url, { body, as })

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'

describe('promo codes', () => {
  it('issues a code to a store manager, with a mini-program link for that channel', async () => {
    const plain = await call(
      'POST',
      CREATE,
      { bizId: '20001', promoCodeType: 'LIVE', expireDays: 7 },
      MANAGER,
    )
    expect(plain.code).toBe('200')
    expect(plain.data?.promoCode).toMatch(/^[A-Z2-9]{8}$/)
    // The first body names no channel, so the reply must lack the link key altogether.
    expect(plain.data).not.toHaveProperty('miniProgramUrlLink')
    const linked = await call(
      'POST',
      CREATE,
      {
        bizId: '30001',
        promoCodeType: 'SPU',
        expireDays: 7,
        channel: 'MINI_PROGRAM',
        path: 'pages/Home/index',
      },
      MANAGER,
    )
    expect(linked.data?.miniProgramUrlLink).toContain(String(linked.data?.promoCode))
  })

  // Each row departs from a good request in one respect, so the expected code can come from one
  // check alone. The guest and the member send a valid body for that reason.
  it.each([
    ['a guest', undefined, { bizId: '1', promoCodeType: 'LIVE', expireDays: 7 }, '401'],
    ['a member', MEMBER, { bizId: '1', promoCodeType: 'LIVE', expireDays: 7 }, '403'],
    ['no business id', MANAGER, { promoCodeType: 'LIVE', expireDays: 7 }, '400'],
    ['a zero validity', MANAGER, { bizId: '1', promoCodeType: 'LIVE', expireDays: 0 }, '400'],
    ['an unknown type', MANAGER, { bizId: '1', promoCodeType: 'X', expireDays: 7 }, '400'],
  ])('refuses %s', async (_n, user, body, code) => {
    expect((await call('POST', CREATE, body, user)).code).toBe(code)
  })

  it('draws a live promo code as a PNG data URL and refuses goods', async () => {
    const QR = '/api/app/personal/storeEmployee/getPromoCodeQr'
    const live = await call(
      'POST',
      QR,
      { bizId: '20001', promoCodeType: 'LIVE', path: 'pages/Home/index', envVersion: 'release' },
      MANAGER,
    )
    expect(String(live.data?.qrCodeBase64)).toMatch(/^data:image\/png;base64,/)
    // The goods body has its business id, so the 400 comes from the type and not from a missing
    // field.
    expect((await call('POST', QR, { bizId: '30001', promoCodeType: 'SPU' }, MANAGER)).code).toBe(
      '400',
    )
  })
})

describe('the lives of the caller store', () => {
  const SEARCH = '/api/app/personal/storeEmployee/searchStoreLive'
  // Checks for a 200 first, so an empty list means that nothing matched and not that the call was
  // refused.
  const ids = async (data: Record<string, unknown>, as = MANAGER) => {
    const reply = await call('POST', SEARCH, { pageVO: { current: 1, size: 50 }, data }, as)
    expect(reply.code).toBe('200')
    return ((reply.data?.records ?? []) as { roomId: string }[]).map((r) => r.roomId)
  }

  // The third column lists rooms that must be found, not the whole result; the optional fourth
  // lists rooms the filter must drop.
  it.each([
    [
      'every room of the store',
      {},
      ['1790000000000310101', '1790000000000310104', '1790000000000320203', '1790000000000320208'],
    ],
    ['courses only', { liveType: 2 }, ['1790000000000320203', '1790000000000320207']],
    [
      'no ended room',
      { excludeEnded: true },
      ['1790000000000310101', '1790000000000320202'],
      ['1790000000000310104', '1790000000000320208'],
    ],
    [
      'only rooms on air',
      { onlyInProgress: true },
      ['1790000000000310101', '1790000000000320201'],
      ['1790000000000320202'],
    ],
    ['by name', { searchValue: '瑜伽' }, ['1790000000000320203'], ['1790000000000310101']],
    ['the store project', { projectIds: ['1790000000000000101'] }, ['1790000000000310101']],
  ])('%s', async (_n, data, present, absent: string[] = []) => {
    const found = await ids(data)
    expect(found).toEqual(expect.arrayContaining(present))
    // These two rooms must stay out of the manager's results under every filter in the table.
    for (const id of [...absent, 'room-other', '1790000000000310102'])
      expect(found).not.toContain(id)
  })

  it("shows each room with its store session's cover", async () => {
    const reply = await call('POST', SEARCH, { data: { searchValue: '春茶' } }, MANAGER)
    expect((reply.data?.records as unknown[])[0]).toMatchObject({
      id: '1790000000000310101',
      roomName: '春茶上新直播',
      roomCoverUrl: '/public/app/vrln/images/demo/live-cover-2.png',
      liveType: 1,
      sessionStatus: 1,
    })
  })

  // Both cases get a 200 with no rows, where the goods search below refuses a member with a 403.
  it('answers none to another project and to a member without a store', async () => {
    expect(await ids({ projectIds: ['1790000000000000102'] })).toEqual([])
    expect(await ids({}, MEMBER)).toEqual([])
  })
})

// The same body is sent before and after the identity is given, so the new identity alone explains
// the change from 403 to 200.
it('a member made a store manager after start-up may make codes', async () => {
  const body = { bizId: '20001', promoCodeType: 'LIVE', expireDays: 7 }
  expect((await call('POST', CREATE, body, '10003')).code).toBe('403')
  await call('POST', '/__test/account/staff', { userId: '10003', storeId: 's-201' })
  expect((await call('POST', CREATE, body, '10003')).code).toBe('200')
})

describe('the goods of the caller store', () => {
  const search = (data: Record<string, unknown>, current = 1, as = '10002') =>
    server.post<StoreProductPage>(
      '/api/app/personal/storeEmployee/searchStoreProductSpu',
      { data, pageVO: { current, size: 10 } },
      { as },
    )

  it('pages the store’s goods by has-next, by number or by name', async () => {
    const first = (await search({})).data
    expect(first?.dataList).toHaveLength(10)
    // With ten goods to a page, a next page on page one means that the store has at least eleven.
    expect(first?.hasNext).toBe(true)
    const byCode = (await search({ productCode: '7003' })).data?.dataList ?? []
    // The 0 comes from the fixture's list of goods that staff may not promote.
    expect(byCode.map((g) => [g.productCode, g.isPromotion])).toEqual([['7003', 0]])
    const byName = (await search({ productName: '足浴包' })).data?.dataList ?? []
    // `every` is true of an empty list, so the next check would prove nothing without this one.
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((g) => g.productName?.includes('足浴包') && g.isPromotion === 1)).toBe(true)
  })

  it('answers only staff', async () => {
    expect((await search({}, 1, '10001')).code).toBe('403')
  })
})
