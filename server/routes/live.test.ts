/*
 * Drives the live routes against one server that checks signatures. The room detail is fetched
 * through `send` with at most a session token, which exercises its exemption from the check; the
 * appointments go through `server.post`, where `as` names the caller and null stands for a guest.
 * Refusals are told apart by the code in the reply's envelope, and for appointments by the message
 * as well.
 */
import { describe, expect, it } from 'vitest'
import type { EnterRoomDetail } from '../../src/api/live'
import { serveFamilies } from '../lib/testServer'
import { liveRoutes } from './live'

// Signatures are checked, as on the real server: the live routes still answer unsigned calls.
const server = serveFamilies([liveRoutes], { signed: true })

const detail = async (query: string, token?: string) => {
  // Without a token the header is left out altogether, so the guest case reaches the session check
  // with nothing to show.
  const reply = await server.send('GET', `/api/app/live/enterRoomDetail?${query}`, {
    headers: token ? { 'X-Token': token } : {},
  })
  return reply.json() as { code: string; msg: string; data: EnterRoomDetail | null }
}

describe('room detail', () => {
  it.each([
    ['liveCourseId', 'liveCourseId=1790000000000300001&shareUserId=9'],
    ['liveId', 'liveId=1790000000000300001'],
  ])('answers a signed-in viewer by %s, unsigned', async (_case, query) => {
    const reply = await detail(query, server.tokenOf('10001'))
    expect(reply.code).toBe('200')
    expect(reply.data?.liveData).toMatchObject({
      id: '1790000000000300001',
      liveStatus: 1,
      groupChatId: '@TGS#live1790000000000300001',
    })
  })

  // The guest asks for a room that exists, so the 401 can come only from the session check, which
  // runs before the room id is read.
  it.each([
    ['a guest', 'liveCourseId=1790000000000300001', false, '401'],
    ['an unknown room', 'liveCourseId=1', true, '404'],
    ['no room', 'shareUserId=9', true, '400'],
  ])('refuses %s', async (_case, query, signedIn, code) => {
    const reply = await detail(query, signedIn ? server.tokenOf('10001') : undefined)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})

const APPOINT = '/api/app/live/live-room/appointment'
const CANCEL = '/api/app/live/live-room/cancel-appointment'

describe('live appointments', () => {
  it.each([APPOINT, CANCEL])('%s answers a known room for a logged-in user', async (path) => {
    expect(await server.post(path, { roomId: 'room-101' }, { as: '10001' })).toMatchObject({
      code: '200',
      data: null,
    })
  })

  it('takes a repeated appointment and a cancel of a room not reserved without an error', async () => {
    // Reservations are kept in a set per user: the second add changes nothing and the second
    // delete finds nothing to remove, yet both answer 200.
    for (const path of [APPOINT, APPOINT, CANCEL, CANCEL]) {
      expect((await server.post(path, { roomId: 'room-102' }, { as: '10001' })).code).toBe('200')
    }
  })

  it.each([
    ['a guest', APPOINT, { roomId: 'room-101' }, null, '401', '未授权'],
    ['a guest cancelling', CANCEL, { roomId: 'room-101' }, null, '401', '未授权'],
    ['an unknown room', APPOINT, { roomId: 'room-999' }, '10001', '404', '直播间不存在'],
    ['an unknown room cancelled', CANCEL, { roomId: 'nope' }, '10001', '404', '直播间不存在'],
    ['no room', APPOINT, {}, '10001', '400', '缺少直播间编号'],
    [
      'a room id that is no text',
      APPOINT,
      { roomId: { id: 'room-101' } },
      '10001',
      '400',
      '缺少直播间编号',
    ],
  ])('refuses %s', async (_case, path, body, as, code, msg) => {
    // An object as `roomId` is expected to count as absent, giving 400 rather than the 404 of an
    // unknown room.
    expect(await server.post(path, body, { as })).toMatchObject({ code, msg, data: null })
  })
})
