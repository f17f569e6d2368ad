// The content-ad configuration: the ad slot of each page type and the content
// channel. Public reads, from fixtures/contentAdPage.json. The demo setting
// VRLN_CONTENT_CHANNEL ("1" the drama plugin, "2" the app's own columns, "none" no
// channel) replaces the fixture's channel for a local run.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { ContentAdConfig, ContentAdPage } from '../../src/api/contentAdPage'

interface ContentAdPageFixture extends ContentAdConfig {
  adPage: ContentAdPage[]
}

type ContentChannel = ContentAdConfig['contentChannel']

const CHANNEL_NAMES: Record<string, string> = { '1': '穿山甲短剧', '2': '内容中心' }

/** The channel a demo setting asks for; an unknown or empty setting keeps the fixture's. */
export function contentChannelOf(
  setting: string | undefined,
  fixture: ContentChannel,
): ContentChannel {
  const wanted = setting?.trim() ?? ''
  if (wanted === 'none') return null
  const name = CHANNEL_NAMES[wanted]
  return name ? { type: Number(wanted), name, status: 1 } : fixture
}

export const contentAdPageRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<ContentAdPageFixture>('content/contentAdPage'))

  app.get('/api/app/contentAdPage/getContentAdConfig', async (request) => {
    const { adPage, contentChannel } = fixture.get()
    const wanted = queryText(request, 'adPageType')
    if (wanted && !/^\d+$/.test(wanted)) throw new ApiError('400', '广告页面类型不正确')
    return ok<ContentAdConfig>({
      adPage: wanted ? adPage.filter((p) => p.adPageType === Number(wanted)) : adPage,
      contentChannel: contentChannelOf(process.env.VRLN_CONTENT_CHANNEL, contentChannel),
    })
  })
}
