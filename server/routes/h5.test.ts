/*
 * Checks that the red-packet list is chosen by the session's user and is closed to guests.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { h5Routes } from './h5'

const server = serveFamilies([h5Routes], { signed: true })
const MANAGER = '10002'
const MEMBER = '10001'

describe('pending red packets', () => {
  const HB = '/api/app/wallet/cs/withdraw/hbRecordList'

  it('lists the signed-in user own rewards and needs a login', async () => {
    const mine = await server.get<unknown[]>(HB, { as: MEMBER })
    expect(mine.data.length).toBe(2)
    // A user without an entry in the fixture gets an empty list, not an error.
    const other = await server.get(HB, { as: MANAGER })
    expect(other.data).toEqual([])
    expect((await server.get(HB)).code).toBe('401')
  })
})
