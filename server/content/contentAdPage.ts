// The content-ad configuration: the ad slot of each page type and the content
// channel. Public reads, from fixtures/contentAdPage.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import type { ContentAdConfig, ContentAdPage } from '../../src/api/contentAdPage'

interface ContentAdPageFixture extends ContentAdConfig {
  adPage: ContentAdPage[]
}

export const contentAdPageRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<ContentAdPageFixture>('content/contentAdPage'))

  app.get('/api/app/contentAdPage/getContentAdConfig', async (request) => {
    const { adPage, contentChannel } = fixture.get()
    const wanted = queryText(request, 'adPageType')
    if (wanted && !/^\d+$/.test(wanted)) throw new ApiError('400', '广告页面类型不正确')
    return ok<ContentAdConfig>({
      adPage: wanted ? adPage.filter((p) => p.adPageType === Number(wanted)) : adPage,
      contentChannel,
    })
  })
}
