/*
 * Covers coupon codes from both sides: users redeeming them, and a store's manager creating,
 * listing, tracking, stopping and deleting them. The small helpers wrap one endpoint each, so the
 * tests read as sequences in which later steps depend on the state left by earlier ones.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { couponPasswordRoutes } from './couponPassword'

const server = serveFamilies([couponPasswordRoutes], { signed: true })

/**
 * Leaving out the token makes the caller a guest. The code is encoded because it can hold Chinese
 * characters, as in the last test.
 */
const redeem = (code: string, token?: string) =>
  server.post<{ content?: string } | null>(
    `/api/app/couponPassword/redeem?inviteCode=${encodeURIComponent(code)}`,
    undefined,
    { token },
  )

it('redeems a code once per user and refuses unknown codes and guests', async () => {
  expect((await redeem('CPN2025A1')).code).toBe('401')
  const token = server.tokenOf('u-1')
  expect(await redeem('CPN2025A1', token)).toMatchObject({
    code: '200',
    data: { content: '满100减20优惠券已放入【我的-优惠券】' },
  })
  expect(await redeem('CPN2025A1', token)).toMatchObject({ code: '400', msg: '该优惠券口令已领取' })
  // A second user still succeeds with the same code, so the claim is recorded per user and not per
  // code.
  expect((await redeem('CPN2025A1', server.tokenOf('u-2'))).code).toBe('200')
  expect((await redeem('NOPE', token)).code).toBe('400')
})

const MANAGER = '10090'
const CP = '/api/app/couponPassword'
/**
 * A body that is accepted as it stands, with a period from 2020 to 2099 that keeps the code
 * running; each test overrides just the fields it is about.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  password: '春茶口令',
  couponId: 'ls-2201',
  generateType: '2',
  validStartTime: '2020-01-01 00:00:00',
  validEndTime: '2099-12-31 23:59:59',
  env: 'prod',
  projectName: '',
  themeColor: '',
  ...over,
})
const create = (over?: Record<string, unknown>, as = MANAGER) =>
  server.callAs<Record<string, string>>(as, 'POST', `${CP}/createWithQrCode`, createBody(over))
const list = async (as = MANAGER) => {
  const reply = await server.callAs<{ records: Record<string, unknown>[] }>(
    as,
    'POST',
    `${CP}/statList`,
    { data: { env: 'prod' }, pageVO: { current: 1, size: 10 } },
  )
  return reply.data.records
}

// Each case spoils one field of the valid body. The name has 21 characters, one over the limit,
// and the end in 2019 lies before the default start in 2020.
it.each([
  ['a blank name', { password: '  ' }, '请输入口令名称'],
  ['a name over 20 characters', { password: '口'.repeat(21) }, '口令名称不能超过20个字'],
  ["another store's coupon", { couponId: 'ls-1' }, '请选择本门店的优惠券'],
  ['an unknown generate type', { generateType: '3' }, '生成方式无效'],
  ['an end before the start', { validEndTime: '2019-01-01 23:59:59' }, '口令有效期无效'],
])('refuses a code with %s and creates nothing', async (_label, over, msg) => {
  expect(await create(over)).toMatchObject({ code: '400', msg })
  expect(await list()).toEqual([])
})

it("creates, counts, stops and deletes the store's codes; a stopped code no longer redeems", async () => {
  const made = await create()
  expect(made.code).toBe('200')
  const { id, couponCode } = made.data
  expect((await create()).msg).toBe('口令已存在，请换一个')
  // User 10002 does not see the manager's code in the list, and below gets 403 for tracking it and
  // 404 for its details.
  expect((await list('10002')).length).toBe(0)

  const track = (as: string) =>
    server.callAs(as, 'POST', `${CP}/track`, { eventType: 1, inviteCode: couponCode })
  expect((await track(MANAGER)).code).toBe('200')
  expect((await track('10002')).code).toBe('403')
  expect((await redeem(couponCode, server.tokenOf('10091'))).code).toBe('200')
  const detail = await server.callAs(MANAGER, 'GET', `${CP}/statDetail/${id}`)
  // Two track calls were made but the refused one must not count, so shareCount is 1; the one
  // redemption gives receiveCount 1.
  expect(detail.data).toMatchObject({ shareCount: 1, receiveCount: 1, status: 1 })
  expect((await server.callAs('10002', 'GET', `${CP}/statDetail/${id}`)).code).toBe('404')

  const remove = () => server.callAs(MANAGER, 'DELETE', `${CP}/delete?id=${id}`)
  // Deletion is refused while the code is active, so it has to be stopped first.
  expect((await remove()).msg).toBe('请先停用该口令')
  const stop = await server.callAs(MANAGER, 'PUT', `${CP}/updateStatus`, {
    data: { id, bool: false },
  })
  expect(stop.code).toBe('200')
  // User 10092 has not redeemed this code before, so the refusal can only come from the stop and
  // not from an earlier claim.
  expect(await redeem(couponCode, server.tokenOf('10092'))).toMatchObject({
    code: '400',
    msg: '该优惠券口令已停用',
  })
  expect((await remove()).code).toBe('200')
  expect(await list()).toEqual([])
  expect((await server.callAs(MANAGER, 'GET', `${CP}/statLatestDetail`)).data).toBeNull()
})

it('marks a code whose period has not begun and answers the latest code', async () => {
  await create({ password: '早', validStartTime: '2020-01-01 00:00:00' })
  await create({ password: '晚', validStartTime: '2098-01-01 00:00:00' })
  const rows = await list()
  // The code created last comes first. Only the one starting in 2098 carries a runtimeStatus; the
  // running one leaves it undefined.
  expect(rows.map((r) => [r.password, r.runtimeStatus])).toEqual([
    ['晚', '未开始'],
    ['早', undefined],
  ])
  const latest = await server.callAs(MANAGER, 'GET', `${CP}/statLatestDetail`)
  expect(latest.data).toMatchObject({ password: '晚' })
  // Redeems by the password itself, where the earlier test used the generated couponCode; both are
  // accepted as inviteCode.
  expect(await redeem('晚', server.tokenOf('10091'))).toMatchObject({ msg: '该优惠券口令未开始' })
})
