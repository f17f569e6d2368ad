/*
 * Checks the member's business summary: unused coupons, wallet change, points and whether points
 * are on. The project routes are served beside it because the plain address follows the project
 * selected on the account. The coupon case changes the server's own coupon list and reads the
 * summary again after each change.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { customerInfoRoutes } from './customerInfo'
import { currentUserRoutes } from './currentUser'
import { memberCouponsOf } from '../points/memberCouponBook'
import type { BusinessInfo } from '../../src/api/personal'

const server = serveFamilies([customerInfoRoutes, currentUserRoutes])
const info = async (as: string) =>
  (await server.get<BusinessInfo>('/api/app/personal/customerInfo/businessInfo', { as })).data

it('answers the caller’s coupons, points and the change of the project’s wallet, with points off in one project', async () => {
  expect(await info('10001')).toEqual({
    // The seven of every member's start and the five the checkout offers this member.
    couponCount: 12,
    balance: 1234.5,
    totalPoints: 1280,
    pointsEnable: true,
  })
  await server.get('/api/app/curUserSelectProject?projectId=1790000000000000102', { as: '10001' })
  // Switching points off clears only the flag; the 36 points of that project are still reported.
  expect(await info('10001')).toMatchObject({ totalPoints: 36, pointsEnable: false })
  expect((await server.get('/api/app/personal/customerInfo/businessInfo')).code).toBe('401')
})

it('answers the project asked for, not the selected one', async () => {
  const project = async (projectId: string) =>
    (
      await server.get<BusinessInfo>(
        `/api/app/personal/customerInfo/businessInfo/project?projectId=${projectId}`,
        { as: '10110' },
      )
    ).data
  expect(await project('1790000000000000101')).toEqual({
    couponCount: 7,
    balance: 88.8,
    totalPoints: 2600,
    pointsEnable: true,
  })
  // The account's selection is not touched between the two calls, so the differing flag can only
  // come from the projectId in the query.
  expect(await project('1790000000000000102')).toMatchObject({ pointsEnable: false })
})

it('counts the coupons the member holds unused: an issued one adds, a used one does not', async () => {
  // This is the list the route itself counts from, not a copy, so changes made here show in the
  // next reply.
  const held = memberCouponsOf(server.ctx).heldBy('10002')
  const before = held.filter((c) => c.useStatus === 1).length
  expect((await info('10002')).couponCount).toBe(before)
  // The spread makes a separate coupon, so marking it used below leaves the member's first coupon
  // as it was. Status 1 counts as unused and 2 as used.
  held.unshift({ ...held[0], id: 'uc-10002-issued', useStatus: 1 })
  expect((await info('10002')).couponCount).toBe(before + 1)
  held[0].useStatus = 2
  expect((await info('10002')).couponCount).toBe(before)
})
