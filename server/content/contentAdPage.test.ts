/*
 * Checks the content-ad route over a test server and the channel choice as a plain function with
 * its own fallback channel.
 */
import { expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { contentAdPageRoutes, contentChannelOf } from './contentAdPage'

const server = serveFamilies([contentAdPageRoutes])

it('answers the content-ad configuration, narrowed to a page type when asked', async () => {
  const all = await server.get<Record<string, unknown>>('/api/app/contentAdPage/getContentAdConfig')
  expect(all.data.adPage).toHaveLength(4)
  // Only the status is compared, since VRLN_CONTENT_CHANNEL can change the type and name; set to
  // "none", it makes the channel null and this line fails.
  expect(all.data.contentChannel).toMatchObject({ status: 1 })
  const one = await server.get<Record<string, unknown>>(
    '/api/app/contentAdPage/getContentAdConfig?adPageType=2',
  )
  expect(one.data.adPage).toEqual([{ adPageType: 2, adSlotId: '1000000012', status: 1 }])
  // "x" fails the digits-only test, so the request is refused instead of matching no page.
  expect(
    (
      await server.get<Record<string, unknown>>(
        '/api/app/contentAdPage/getContentAdConfig?adPageType=x',
      )
    ).code,
  ).toBe('400')
})

// "none" returns null before the name lookup; "", "7" and undefined find no name and keep the
// fallback.
it.each([
  ['1', { type: 1, name: '穿山甲短剧', status: 1 }],
  ['2', { type: 2, name: '内容中心', status: 1 }],
  ['none', null],
  ['', { type: 2, name: '内容中心', status: 1 }],
  ['7', { type: 2, name: '内容中心', status: 1 }],
  [undefined, { type: 2, name: '内容中心', status: 1 }],
])('the demo setting %j gives the channel %j', (setting, channel) => {
  expect(contentChannelOf(setting, { type: 2, name: '内容中心', status: 1 })).toEqual(channel)
})
