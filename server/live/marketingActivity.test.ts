/*
 * Exercises the lucky bag routes as several viewers of one room, from listing and joining to the
 * draw and the winners' list. The server runs on a fixed clock, so whether a bag has started or
 * ended does not depend on when the tests run. Draws, hand-issued bags and cancellations go
 * through the test controls, and their effects are then read back through the viewers' own routes.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { marketingActivityRoutes } from './marketingActivity'

/**
 * Months count from zero here, so 11 is December; 02:00 UTC is 10:00 China time.
 */
const clock = Date.UTC(2026, 11, 28, 2, 0, 0)
const server = serveFamilies([marketingActivityRoutes], {
  now: () => clock,
  signed: true,
  testControls: true,
})

const ROOM = '1790000000000300001'
const API = '/api/app/marketingActivity'
/**
 * The body is sent as given, because the routes differ: joining and listing bags wrap their fields
 * in `data`, the received and winners' lists take them at the top level.
 */
const call = (path: string, body: unknown, userId = '10001') =>
  server.call<unknown>('POST', `${API}/${path}`, {
    body,
    headers: { 'X-Token': server.tokenOf(userId) },
  })
const join = (activityId: string, userId = '10001') =>
  call('apply', { data: { activityId, sceneId: ROOM, sceneType: 4 } }, userId)
const received = async (userId = '10001') =>
  (await call('received-list', { sceneId: ROOM }, userId)).data

describe('lucky bags', () => {
  it("lists the room's bags, the automatic one with its send time", async () => {
    const rows = (await call('receive-list', { data: { sceneId: ROOM } })).data as Record<
      string,
      unknown
    >[]
    expect(rows.map((r) => r.activityId)).toEqual([
      'lb-4001',
      'lb-4002',
      'lb-4003',
      'lb-4004',
      'lb-4005',
      'lb-4006',
    ])
    // The indexes below rely on the order checked just above: rows[2] is lb-4003.
    expect(rows[2]).toMatchObject({ awardType: 3, redPacketType: 2, points: 200 })
    expect(rows[3]).toMatchObject({ deadLineType: 4, deadLineTime: expect.any(String) })
    expect(rows[1]).toMatchObject({ sendType: 1, autoSendTime: expect.any(String) })
  })

  // The second join is answered with a message and adds nothing: the viewer still has one entry,
  // with status 0 until the draw.
  it('takes one join per viewer, which waits for its draw', async () => {
    expect((await join('lb-4001')).code).toBe('200')
    expect(await join('lb-4001')).toMatchObject({ msg: '您已参与该福袋' })
    expect(await received()).toEqual([{ activityId: 'lb-4001', status: 0 }])
  })

  it.each([
    ['before its autoSendTime', 'lb-4002', '福袋尚未开始'],
    ['without the likes it asks for', 'lb-4003', '点赞次数不足，需点赞3次'],
    ['without the watch time it asks for', 'lb-4004', '观看时长不足，需观看1分钟'],
    ['past its deadline', 'lb-4005', '福袋已结束'],
    ['once drawn', 'lb-4006', '福袋已开奖'],
  ])('refuses a join %s', async (_case, id, msg) => {
    expect(await join(id)).toMatchObject({ msg })
  })

  // The control names the winner, which keeps the outcome predictable: status 2 for 10002, status
  // 1 for 10001. The late join uses 10003, who has not joined in this test, so the refusal is
  // about the draw and not a repeated join.
  it('draws: the winner and the others learn the outcome, and no one joins after', async () => {
    await join('lb-4001', '10001')
    await join('lb-4001', '10002')
    const draw = await server.post('/__test/live/lucky-bag/draw', {
      activityId: 'lb-4001',
      winners: ['10002'],
    })
    expect(draw.data).toMatchObject({ winners: ['10002'] })
    expect(await received('10001')).toEqual([{ activityId: 'lb-4001', status: 1 }])
    expect(await received('10002')).toEqual([{ activityId: 'lb-4001', status: 2 }])
    const winners = await call('win-list', { activityId: 'lb-4001', sceneId: ROOM })
    expect(winners.data).toEqual([
      expect.objectContaining({ id: '10002', name: expect.any(String) }),
    ])
    expect(await join('lb-4001', '10003')).toMatchObject({ msg: '福袋已开奖' })
  })

  // Stored winners may lack an id or a name, and such rows come back without the field. A bag with
  // no winners answers an empty list.
  it('lists the winners of a bag drawn earlier as stored, with and without nickname', async () => {
    const rows = (await call('win-list', { activityId: 'lb-4006', sceneId: ROOM })).data
    expect(rows).toEqual([
      { id: '10001', name: '林小满', profile: '', time: expect.any(String) },
      { id: '10003', time: expect.any(String) },
      { name: '茶友小周', time: expect.any(String) },
    ])
    expect((await call('win-list', { activityId: 'lb-4004', sceneId: ROOM })).data).toEqual([])
  })

  it('issues a bag by hand through the test control and cancels it as ended', async () => {
    const issued = await server.post<Record<string, unknown>>('/__test/live/lucky-bag', {
      roomId: ROOM,
      action: 'issue',
      name: '加场福袋',
    })
    // The bag's id is made when it is issued, so the join and the cancel take it from the answer.
    // A cancelled bag stays in the room's list with sendStatus 2.
    const id = String(issued.data?.activityId)
    expect((await join(id)).code).toBe('200')
    await server.post('/__test/live/lucky-bag', { roomId: ROOM, action: 'cancel', id })
    const rows = (await call('receive-list', { data: { sceneId: ROOM } })).data as Record<
      string,
      unknown
    >[]
    expect(rows.find((r) => r.activityId === id)).toMatchObject({ sendStatus: 2 })
  })
})
