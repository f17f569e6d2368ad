// Against the app's real session handling: many live requests failing with an expired token
// end the session once and relaunch the app at the login page.
import { describe, expect, it } from 'vitest'
import { registerAuthExpiredHandler } from '@/http/authRegistry'
import { applyLoginResult } from '@/services/authService/login'
import { handleAuthExpired } from '@/services/authService/logout'
import {
  testLoginReply,
  useSessionNeighbours,
  useSessionTestBed,
} from '@/services/authService/testSupport'
import { useTokenStore } from '@/store'
import { getHttpAdapter } from '../livecore-core'
import { setupLiveHttpAdapter } from './setup'

/**
 * The session starts on a page other than login, so the relaunch has a return path to carry.
 */
const bed = useSessionTestBed({ start: '/pages/me/me' })
const seen = useSessionNeighbours()

describe('an expired token on live requests', () => {
  it('logs out once for three failures and relaunches at the login page', async () => {
    // The real logout goes into the registry, where checkLiveResponse looks it up at the moment a
    // reply fails.
    registerAuthExpiredHandler(handleAuthExpired)
    applyLoginResult(testLoginReply())
    await setupLiveHttpAdapter()
    const http = getHttpAdapter()
    // The catch-all answers any other request with success; the expired reply below covers just
    // the one endpoint.
    bed.platform.http.reply('*', /.*/, { data: { code: '200', data: null } })
    bed.platform.http.reply('GET', '/api/app/live/enterRoomDetail', {
      data: { code: '2002', msg: '令牌过期', data: null },
    })
    // allSettled keeps all three outcomes. A missing adapter would give undefined, which counts as
    // fulfilled, so the status check also proves that one was registered.
    const failures = await Promise.allSettled(
      [1, 2, 3].map((n) => http?.get('/api/app/live/enterRoomDetail', { liveCourseId: `r${n}` })),
    )
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // Logout is not awaited by the failing requests, so its effects are checked after this wait.
    await bed.settle(600)
    expect(seen.centreResets).toBe(1)
    expect(useTokenStore().hasLoginInfo).toBe(false)
    // One entry is left in the stack, and its query holds the start page in encoded form.
    expect(bed.rt.stack()).toEqual(['/pages/auth/login?redirect=%2Fpages%2Fme%2Fme'])
  })
})
