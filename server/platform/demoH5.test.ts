/*
 * Checks the demo H5 routes: the authorisation page, the demo login behind it and the redirects to
 * the app. The account and current-user families are served alongside, so the token from the login
 * can be tried on a real endpoint.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes } from '../accounts/account'
import { currentUserRoutes } from '../accounts/currentUser'
import { demoH5Routes } from './demoH5'

const server = serveFamilies([accountRoutes, currentUserRoutes, demoH5Routes])

describe('demo H5 site stand-in', () => {
  it('serves the authorisation page, which routes by the part after "#" and posts only to its own origin', async () => {
    const res = await server.send('GET', '/demo-h5/')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('/subPackages/H5/pages/wechat-auth/index')
    // Matches the page's script text literally, so reformatting that call in `PAGE` fails the
    // test.
    expect(res.body).toContain(
      "postMessage({ type: 'wechat-auth', token: token }, location.origin)",
    )
  })

  it('logs the demo WeChat account in with a token the back end knows', async () => {
    const reply = (await server.send('POST', '/demo-h5/api/wechat-auth', { body: {} })).json()
    expect(reply.code).toBe('200')
    const me = await server.send('GET', '/api/app/curUserInfo', {
      headers: { 'x-token': reply.data.token },
    })
    expect(me.json()).toMatchObject({ code: '200', data: { id: expect.anything() } })
  })

  // The first address only loses its `/demo-h5` prefix. The second would leave `//evil.example`,
  // which a browser takes as another host, so it falls back to `/`.
  it.each([
    [
      '/demo-h5/subPackages/H5/pages/agreement/index?id=1',
      '/subPackages/H5/pages/agreement/index?id=1',
    ],
    ['/demo-h5//evil.example', '/'],
  ])('sends %s to the app page %s', async (url, location) => {
    const res = await server.send('GET', url)
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(location)
  })
})
