/*
 * Checks that the clipboard adapter answers with result objects whether the platform succeeds,
 * rejects or throws, on a test platform renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { clipboardAdapter } from './clipboard'

let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
})

describe('clipboardAdapter', () => {
  it('writes without the runtime notice and reads back', async () => {
    expect(await clipboardAdapter.write('邀请码 ABC')).toEqual({ success: true })
    expect(p.ui.toasts).toEqual([])
    expect(await clipboardAdapter.read()).toEqual({ success: true, text: '邀请码 ABC' })
  })

  it('reads an empty clipboard as an empty text', async () => {
    expect(await clipboardAdapter.read()).toEqual({ success: true, text: '' })
  })

  // Columns are the platform's reason, the write message and the read message. Both spellings of
  // "permission" lead to the same advice; for other failures a write passes the platform's text
  // on, while a read gives a fixed one.
  it.each([
    ['permission denied', '请允许应用访问剪贴板', '剪贴板访问受限'],
    ['Permission blocked', '请允许应用访问剪贴板', '剪贴板访问受限'],
    ['device busy', 'setClipboardData:fail device busy', '读取剪贴板失败'],
  ])('reports a "%s" failure', async (reason, writeMessage, readMessage) => {
    p.ui.clipboardError = reason
    expect(await clipboardAdapter.write('x')).toEqual({ success: false, message: writeMessage })
    expect(await clipboardAdapter.read()).toEqual({
      success: false,
      text: '',
      message: readMessage,
    })
  })

  it('reports a throwing clipboard API as an exception', async () => {
    // Throws at the call instead of rejecting, which takes the separate path that prefixes the
    // message.
    p.ui.setClipboardData = () => {
      throw new Error('no clipboard')
    }
    expect(await clipboardAdapter.write('x')).toEqual({
      success: false,
      message: '复制失败: no clipboard',
    })
  })
})
