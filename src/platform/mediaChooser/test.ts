// A media chooser double: the test prepares what the next pick gives (files or a failure)
// and reads back what the code asked for. A pick with nothing prepared is a cancel.
import {
  CHOOSE_MEDIA_CANCEL,
  type ChooseMediaRequest,
  type ChosenMedia,
  type MediaChooser,
} from './index'

export interface TestMediaChooser extends MediaChooser {
  /** Options of every pick, in order. */
  readonly requests: ChooseMediaRequest[]
  /** The next pick gives these files, or fails with this message. */
  prepare(next: ChosenMedia[] | string): void
}

export function createTestMediaChooser(): TestMediaChooser {
  const queue: (ChosenMedia[] | string)[] = []
  const requests: ChooseMediaRequest[] = []
  return {
    requests,
    prepare(next) {
      queue.push(next)
    },
    async choose(options) {
      requests.push(options)
      const next = queue.shift() ?? CHOOSE_MEDIA_CANCEL
      if (typeof next === 'string') throw new Error(next)
      return next.slice(0, options.count).map((f) => ({ ...f }))
    },
  }
}
