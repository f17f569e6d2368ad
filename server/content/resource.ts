// The short videos of a content column, login-free. Page 1 asked with an id starts at that
// video, followed by the column's first page without it; later pages are the column's own.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, text } from '../lib/request'
import type { SelectShortVideoPageReply } from '../../src/api/resource'
import { contentMarks } from './contentMarks'
import type * as resourceApi from '../../src/api/resource'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const SELECT_SHORT_VIDEO_PAGE_PATH: typeof resourceApi.SELECT_SHORT_VIDEO_PAGE_PATH =
  '/api/app/resource/selectShortVideoPageByColumn'

export const resourceRoutes: RouteFamily = (app, ctx) => {
  const marks = contentMarks(ctx)

  app.post(SELECT_SHORT_VIDEO_PAGE_PATH, async (request) => {
    const data = bodyData(request)
    const column = ownEntry(marks.videos().columns, text(data.columnId))
    if (!column) throw new ApiError('404', '栏目不存在')
    const page = readPage(request.body)
    const id = text(data.id)
    let records = column
    if (id && page.current === 1) {
      const opened = column.find((v) => v.id === id)
      if (!opened) throw new ApiError('404', '视频不存在')
      const rest = column.slice(0, page.size).filter((v) => v !== opened)
      records = [opened, ...rest.slice(0, page.size - 1)]
      const caller = marks.callerOf(request)
      return ok<SelectShortVideoPageReply>({
        ...pageOf(records, { current: 1, size: page.size }),
        records: records.map((v) => marks.video(v, caller)),
        total: column.length,
      })
    }
    const caller = marks.callerOf(request)
    const reply = pageOf(records, page)
    return ok<SelectShortVideoPageReply>({
      ...reply,
      records: reply.records.map((v) => marks.video(v, caller)),
    })
  })
}
