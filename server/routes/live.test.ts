import { describe, expect, it } from 'vitest'
import type { EnterRoomDetail } from '../../src/api/live'
import { serveFamilies } from '../lib/testServer'
import { liveRoutes } from './live'

// Signatures are checked, as on the real server: the live routes still answer unsigned calls.
const server = serveFamilies([liveRoutes], { signed: true })

const detail = async (query: string, token?: string) => {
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
