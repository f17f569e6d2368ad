import { afterAll } from 'vitest'

// A component library's fixed bars re-measure themselves on timers up to 300 ms after they
// mount, and those timers outlive the unmount. Let them run out before the file's window is
// torn down, or the last one of a fast file throws "window is not defined" into the run.
const LAST_MEASURE_MS = 350
// Taken before any test can install fake timers, so the wait always ends.
const realSetTimeout = globalThis.setTimeout

afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, LAST_MEASURE_MS)))
