// Poster drawing for tests: records each description; a test sets a failure or the path.
import type { PosterDescription, PosterDrawing, PosterExportOptions } from './index'

export interface TestPosterDrawing extends PosterDrawing {
  readonly drawn: { poster: PosterDescription; options: PosterExportOptions }[]
  /** Makes the next drawings fail with it. */
  failure?: Error
}

export function createTestPosterDrawing(): TestPosterDrawing {
  let n = 0
  const fake: TestPosterDrawing = {
    drawn: [],
    async drawToJpeg(poster, options) {
      if (fake.failure) throw fake.failure
      fake.drawn.push({ poster, options })
      return `tmp/poster-${++n}.jpg`
    },
  }
  return fake
}
