/*
 * Checks refreshesFeed at its limits: 100 px is too little and 101 enough, while a later post, a
 * sideways drag or a push up refuses.
 */
import { expect, it } from 'vitest'
import { refreshesFeed } from './feedGestures'

it.each([
  ['a pull of 100 px', { index: 0, dy: 100, dx: 0 }, false],
  ['a pull of 101 px', { index: 0, dy: 101, dx: 0 }, true],
  ['a long pull on the second post', { index: 1, dy: 300, dx: 0 }, false],
  ['a mostly sideways drag', { index: 0, dy: 120, dx: 150 }, false],
  ['a push up', { index: 0, dy: -300, dx: 0 }, false],
])('%s refreshes: %s', (_name, drag, refreshes) => {
  expect(refreshesFeed(drag)).toBe(refreshes)
})
