// The demo updater's code loads with its first call, not with the start: a download made before
// it is in starts once it is, and a download whose code never loads ends as one that never
// reached the server.
import { callQueue } from '../callQueue'
import type { UpdateDownloadTask, UpdatePlugin, UpdatePluginModule } from './types'

export function deferredUpdatePlugin(load: () => Promise<UpdatePluginModule>): UpdatePluginModule {
  const module = callQueue(() =>
    load().then((m) => {
      const facility = m.getUpdatePlugin()
      if (!facility) throw new Error('the update plugin has no facility')
      return facility
    }),
  )
  const plugin: UpdatePlugin = {
    createDownload(url, options, onComplete) {
      const task = callQueue(() =>
        module.ready().then((p) => p.createDownload(url, options, onComplete)),
      )
      let ended = false
      const fail = () => {
        if (ended) return
        ended = true
        onComplete({ status: 0, filename: options.filename })
      }
      // A download that failed to load stays ended: a later call does not load it again.
      const run = (call: (t: UpdateDownloadTask) => void) => {
        if (!ended) task.run(call, fail)
      }
      return {
        onStateChange: (listener) => run((t) => t.onStateChange(listener)),
        start: () => run((t) => t.start()),
        abort: () => run((t) => t.abort()),
      }
    },
    install: (filePath, options) => module.ready().then((p) => p.install(filePath, options)),
    restart: () => module.run((p) => p.restart()),
    openFile: (filePath) => module.ready().then((p) => p.openFile(filePath)),
    openURL: (url) => module.ready().then((p) => p.openURL(url)),
  }
  return { getUpdatePlugin: () => plugin }
}
