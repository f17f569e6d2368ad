/*
 * Makes the closing dialog fail in two ways on a fake platform and checks that exitApp logs the
 * error instead of passing it on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { exitApp } from './exitApp'

let platform: TestPlatform
let lines: unknown[][]

beforeEach(() => {
  platform = installTestPlatform()
  // Any platform but 'android' skips the registered quitter and goes to the dialog.
  platform.system.set({ platform: 'ios' })
  lines = []
  setLogSink((level, args) => lines.push([level, ...args.slice(0, 2)]))
})

describe('exitApp', () => {
  const broken = new Error('modal broke')

  it.each([
    ['the modal rejects', () => Promise.reject(broken)],
    [
      'the modal throws',
      () => {
        throw broken
      },
    ],
  ])('logs the error once under its tag and swallows it when %s', async (_, showModal) => {
    Object.assign(platform.ui, { showModal })
    expect(() => exitApp()).not.toThrow()
    // A rejection is logged in a later microtask, so the lines are complete only after this flush.
    await flushMicrotasks()
    expect(lines).toEqual([['error', '[exitApp]', broken]])
  })
})
