/*
 * Follows a login token from issue through renewal, expiry and revocation, then checks how a
 * request's header is turned into a session or a re-login error. Expiry is judged at lookup
 * against an injected clock, so the tests move time by hand.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { createSessionStore, requireSession } from './session'

/**
 * Time stands still between calls to advance, which lets expiry be checked to the exact
 * millisecond.
 */
function clock(start = 1_700_000_000_000) {
  let t = start
  return { now: () => t, advance: (ms: number) => (t += ms) }
}

describe('session store', () => {
  it('issues distinct tokens that stay active until the ttl has passed', () => {
    const c = clock()
    const sessions = createSessionStore({ now: c.now, ttlSeconds: 60 })
    const a = sessions.issue('u1', { projectId: 'p1' })
    const b = sessions.issue('u1')
    expect(a.token).not.toBe(b.token)
    expect(a.token).toMatch(/^[0-9a-f]{48}$/)

    c.advance(59_999)
    expect(sessions.lookup(a.token)).toMatchObject({
      status: 'active',
      session: { userId: 'u1', data: { projectId: 'p1' } },
    })
    c.advance(1) // the boundary instant already counts as expired
    expect(sessions.lookup(a.token).status).toBe('expired')
  })

  it('renewal moves the expiry forward from the time of renewal', () => {
    const c = clock()
    const sessions = createSessionStore({ now: c.now, ttlSeconds: 60 })
    const { token } = sessions.issue('u1')
    c.advance(50_000)
    expect(sessions.renew(token)?.expiresAt).toBe(c.now() + 60_000)
    // This is 100 s after issue: past the first expiry at 60 s, but short of the renewed one at
    // 110 s.
    c.advance(50_000)
    expect(sessions.lookup(token).status).toBe('active')
  })

  it('does not bring an expired or unknown token back by renewal', () => {
    const c = clock()
    const sessions = createSessionStore({ now: c.now, ttlSeconds: 1 })
    const { token } = sessions.issue('u1')
    c.advance(1_000)
    expect(sessions.renew(token)).toBeUndefined()
    // An expired token stays in the store, so it is told apart from one never issued.
    expect(sessions.lookup(token).status).toBe('expired')
    expect(sessions.renew('nope')).toBeUndefined()
  })

  it('forgets a revoked token and every token on clear', () => {
    const sessions = createSessionStore()
    const a = sessions.issue('u1')
    const b = sessions.issue('u2')
    expect(sessions.revoke(a.token)).toBe(true)
    expect(sessions.revoke(a.token)).toBe(false)
    expect(sessions.lookup(a.token).status).toBe('unknown')
    sessions.clear()
    expect(sessions.lookup(b.token).status).toBe('unknown')
  })
})

describe('requireSession', () => {
  const c = clock()
  const sessions = createSessionStore({ now: c.now, ttlSeconds: 10 })
  const live = sessions.issue('live')
  const old = sessions.issue('old')
  c.advance(5_000)
  sessions.renew(live.token)
  c.advance(6_000)

  it('returns the session of a valid X-Token', () => {
    expect(requireSession(sessions, { 'x-token': ` ${live.token} ` }).userId).toBe('live')
  })

  it.each([
    ['no token', {}, '401', '未授权'],
    ['an empty token', { 'x-token': '' }, '401', '未授权'],
    ['an unknown token', { 'x-token': 'abc' }, '401', '未授权'],
    ['an expired token', { 'x-token': old.token }, '2002', '令牌过期'],
  ])('refuses %s with the re-login code', (_name, headers, code, msg) => {
    // If nothing is thrown this stays undefined and the first assertion fails, so a wrongly
    // accepted token cannot pass.
    let thrown: unknown
    try {
      requireSession(sessions, headers)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(ApiError)
    // The refusal is told by the code in the error; the status is expected to be 200 even for
    // "401".
    expect(thrown).toMatchObject({ code, message: msg, status: 200 })
  })
})
