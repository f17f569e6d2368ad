// Keys a caller chooses never reach the properties every object has: a coupon, invitation
// or setting called "constructor", "__proto__" or "toString" does not exist.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { routeFamilies } from './domains'

const server = serveFamilies(routeFamilies)
const MEMBER = '10001'
/**
 * A plain `table[key]` lookup finds something truthy for each of these on an ordinary object,
 * though nobody stored it, so a bare truthiness check would take it for a record.
 */
const KEYS = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

describe.each(KEYS)('the key "%s"', (key) => {
  const k = encodeURIComponent(key)

  it('redeems no coupon and accepts no invitation', async () => {
    expect(
      await server.post(`/api/app/couponPassword/redeem?inviteCode=${k}`, {}, { as: MEMBER }),
    ).toMatchObject({ code: '400', msg: '优惠券口令不存在或已过期' })
    // This route reads the code from the JSON body, so it gets the raw key, not the URL-encoded
    // `k`.
    expect(
      await server.post(
        '/api/app/invite/acceptInvite',
        { data: { inviteCode: key } },
        {
          as: MEMBER,
        },
      ),
    ).toMatchObject({ code: '400', msg: '邀请码无效或已过期' })
    // Looking up an unknown invitation succeeds with null data, while accepting one is refused
    // with 400.
    expect(await server.get(`/api/app/invite/inviteInfo?inviteCode=${k}`)).toEqual({
      code: '200',
      msg: '',
      data: null,
    })
  })

  // Each path ends at its `=`, so the key becomes the last parameter's value, as in
  // `getSysConfig?key=toString`.
  it.each([
    ['/api/app/config/getSysConfig?key=', { code: '200', msg: '', data: {} }],
    ['/api/app/config/getSysConfigOfSaasOrPass?key=', { code: '200', msg: '', data: {} }],
    [
      '/api/app/miniprogramConfig/mall/officialAccountAppId?tenantId=',
      { code: '200', msg: '', data: { appId: '' } },
    ],
    [
      '/api/app/commonStoreSetting/getDetailByProjectId?projectId=',
      { code: '400', msg: '项目不存在', data: null },
    ],
  ])('finds no configuration at %s', async (path, reply) => {
    expect(await server.get(`${path}${k}`, { as: MEMBER })).toEqual(reply)
  })
})
