/*
 * Asking for the explanations and installing a host may happen in either order: a request made
 * first waits for the host, and asking again adds nothing.
 */
import { afterEach, expect, it } from 'vitest'
import {
  installPermissionExplanationHost,
  registerPermissionExplanations,
  type PermissionCall,
} from '.'

// Removing the host also clears the mark that one was served; the request itself stays set for the
// module's life.
afterEach(() => installPermissionExplanationHost(undefined))

it('hands the seven sentences to the host once, each with the option off, also to a late host', () => {
  const added: [PermissionCall, string, boolean][] = []
  registerPermissionExplanations()
  installPermissionExplanationHost({ add: (...args) => added.push(args) })
  registerPermissionExplanations()
  expect(added.map(([call]) => call)).toEqual([
    'scanCode',
    'getLocation',
    'chooseImage',
    'saveImageToPhotosAlbum',
    'chooseVideo',
    'chooseMedia',
    'saveVideoToPhotosAlbum',
  ])
  expect(added.every(([, text, option]) => text.startsWith('为了') && option === false)).toBe(true)
  expect(added[3][1]).toBe('为了保存图片到相册，我们需要申请您设备的存储权限')
})
