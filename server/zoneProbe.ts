// The demo back end at a fixed clock, walked through the pages that write times: the member
// signs in, orders in a room and reads the square, the points bill, the message centre and the
// order. Prints the replies as JSON. The demo checks run it under several machine zones
// (`TZ=… tsx server/zoneProbe.ts <ms>`) and compare what it prints: the demo world is in China,
// so nothing it says may move with the machine's zone.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from './app'

const MEMBER = '10001'
const PROJECT = '1790000000000000101'
const now = Number(process.argv[2])
if (!Number.isFinite(now)) throw new Error('usage: zoneProbe.ts <clock in ms>')

const app = await buildServer({
  distDir: mkdtempSync(join(tmpdir(), 'vrln-zone-')),
  fixtureSet: 'demo',
  now: () => now,
  testControls: false,
  verifySignatures: false,
})
const token = app.ctx.sessions.issue(MEMBER).token
const call = async (method: 'GET' | 'POST', url: string, body?: object) =>
  (
    await app.inject({
      method,
      url,
      headers: { 'x-token': token },
      ...(body ? { payload: body } : {}),
    })
  ).json() as { code: string; data: unknown }

const page = { pageVO: { current: 1, size: 100 } }
const replies: Record<string, unknown> = {}
replies.signIn = await call('POST', '/api/app/signIn/doSign', { data: { projectId: PROJECT } })
replies.calendar = await call('GET', `/api/app/signIn/data?projectId=${PROJECT}`)
for (const month of ['2026-12', '2027-01'])
  replies[`bill ${month}`] = await call('POST', '/api/app/points/myBills', {
    data: { projectId: PROJECT, yearMonth: month },
    ...page,
  })
replies.marketing = await call('POST', '/api/app/message/page', {
  data: { msgCategory: 4 },
  ...page,
})
for (const tabType of [1, 2])
  replies[`square ${tabType}`] = await call('POST', '/api/app/live/square/page', {
    data: { tabType },
    ...page,
  })
const made = await call('POST', '/api/app/finance/order/createOrder', {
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
    addressId: `ad-${MEMBER}-1`,
    userCouponIds: [],
    isPointExchangeCash: false,
  },
})
replies.order = made
replies.orders = await call('POST', '/api/app/finance/order/listEs', {
  data: { orderStatusFilter: 'PENDING_PAY' },
  ...page,
})
await app.close()
process.stdout.write(JSON.stringify(replies))
