/*
 * Runs the permission check and the album saves against test doubles for the platform, the
 * permissions and the local files. The setup starts as an iOS app, and a test then changes the
 * system or the permission state before it calls the helper. Results are read from the returned
 * boolean and from what the doubles recorded: modals, toasts, settings openings and album saves.
 * Modal answers have to be queued before the call, since the helper waits for the modal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installLocalFiles } from '@/platform/files'
import { createTestLocalFiles, type TestLocalFiles } from '@/platform/files/test'
import { installAppPermissions } from '@/platform/permissions'
import { createTestAppPermissions, type TestAppPermissions } from '@/platform/permissions/test'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  ensureAppPermission,
  isAndroidScopedStorage,
  saveImageToAlbum,
  saveVideoToAlbum,
} from './appAuthorizeUtils'

/**
 * Replaced before each test, so recorded modals, toasts and saves start afresh.
 */
let p: TestPlatform
let perms: TestAppPermissions
let files: TestLocalFiles

const CAMERA = { permissionName: '相机' }

beforeEach(() => {
  // An iOS app is the start because the permission check then really runs: a web runtime would
  // skip it, and Android 10+ would skip it for album saves.
  p = installTestPlatform({
    system: { runtimePlatform: 'app', platform: 'ios', osName: 'ios', androidApiLevel: undefined },
  })
  perms = createTestAppPermissions({})
  installAppPermissions(perms)
  files = createTestLocalFiles()
  installLocalFiles(files)
})

describe('ensureAppPermission', () => {
  it('lets everything through outside the app runtime', async () => {
    // The denied state is there on purpose: were the runtime check missing, this call would show a
    // modal and return false.
    p.system.set({ runtimePlatform: 'web' })
    perms.setting = { cameraAuthorized: 'denied' }
    expect(await ensureAppPermission('cameraAuthorized', CAMERA)).toBe(true)
    expect(p.ui.modals).toEqual([])
  })

  it.each([
    ['authorized', true],
    [undefined, true],
    ['not determined', true],
  ])('a state of %s gives %s without asking', async (state, expected) => {
    // The undefined row gives an empty setting object, where only the key is missing; the next
    // test covers a platform that returns no setting at all.
    perms.setting = state ? { cameraAuthorized: state } : {}
    expect(await ensureAppPermission('cameraAuthorized', CAMERA)).toBe(expected)
    expect(p.ui.modals).toEqual([])
  })

  it('treats a platform that reports nothing as allowed', async () => {
    perms.setting = undefined
    expect(await ensureAppPermission('cameraAuthorized', CAMERA)).toBe(true)
  })

  // Columns are the modal answer, `openSettingOnDenied` and the expected number of settings
  // openings. The last row confirms but still expects 0, because an explicit false suppresses the
  // opening. The result is false in all three rows, even after the settings were opened.
  it.each([
    ['confirm', undefined, 1],
    ['cancel', undefined, 0],
    ['confirm', false, 0],
  ] as const)(
    'a denied permission answered %s (openSettingOnDenied %s) opens settings %d times',
    async (answer, open, opened) => {
      perms.setting = { cameraAuthorized: 'denied' }
      p.ui.queueModalAnswers(answer)
      expect(
        await ensureAppPermission('cameraAuthorized', { ...CAMERA, openSettingOnDenied: open }),
      ).toBe(false)
      expect(p.ui.modals[0]).toMatchObject({
        title: '权限提示',
        content: '相机权限已关闭，请前往系统设置开启后重试',
        confirmText: '去设置',
        cancelText: '取消',
      })
      expect(perms.settingsOpened).toBe(opened)
    },
  )

  it('shows a toast without icon for a configuration error', async () => {
    perms.setting = { cameraAuthorized: 'config error' }
    expect(await ensureAppPermission('cameraAuthorized', CAMERA)).toBe(false)
    // Comparing the whole array also proves that exactly one toast was shown.
    expect(p.ui.toasts).toEqual([
      expect.objectContaining({ title: '相机权限配置异常', icon: 'none' }),
    ])
  })

  it('fails when the permission modal itself fails', async () => {
    perms.setting = { cameraAuthorized: 'denied' }
    // The helper awaits the modal without a catch, so its rejection must reach the caller rather
    // than turn into false.
    p.ui.showModal = () => Promise.reject(new Error('no modal'))
    await expect(ensureAppPermission('cameraAuthorized', CAMERA)).rejects.toThrow('no modal')
  })
})

describe('album saves', () => {
  it('saves on Android 10+ without asking for a permission', async () => {
    p.system.set({ platform: 'android', osName: 'android', androidApiLevel: 29 })
    // Denied on purpose: the save can only succeed here if the permission is never consulted.
    perms.setting = { albumAuthorized: 'denied' }
    expect(await saveImageToAlbum('_doc/a.jpg', { successTitle: '海报已保存' })).toBe(true)
    expect(files.albumSaves).toEqual([{ kind: 'image', path: '_doc/a.jpg' }])
    expect(p.ui.modals).toEqual([])
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '海报已保存', icon: 'success' })
  })

  it('stops with false when the album permission is denied', async () => {
    perms.setting = { albumAuthorized: 'denied' }
    p.ui.queueModalAnswers('cancel')
    expect(await saveVideoToAlbum('_doc/v.mp4')).toBe(false)
    // The album text replaces the default sentence built from the permission name.
    expect(p.ui.modals[0].content).toBe('保存视频需要相册权限，请前往系统设置开启后重试')
    expect(files.albumSaves).toEqual([])
  })

  it.each([[saveImageToAlbum], [saveVideoToAlbum]])(
    '%o shows "保存失败" when the save fails',
    async (save) => {
      perms.setting = { albumAuthorized: 'authorized' }
      // The raw failure text must not reach the user; the toast keeps its fixed title.
      files.albumError = 'saveImageToPhotosAlbum:fail disk full'
      expect(await save('_doc/x')).toBe(false)
      expect(p.ui.toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' })
    },
  )

  it('says "已保存到相册" after a video save', async () => {
    expect(await saveVideoToAlbum('_doc/v.mp4')).toBe(true)
    expect(files.albumSaves).toEqual([{ kind: 'video', path: '_doc/v.mp4' }])
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success' })
  })
})

describe('isAndroidScopedStorage', () => {
  // 28 and 29 are the two sides of the limit. An undefined API level counts as 0, and the iOS row
  // shows that a high number alone is not enough.
  it.each([
    ['android', 29, true],
    ['android', 28, false],
    ['android', undefined, false],
    ['ios', 33, false],
  ] as const)('%s with API %s → %s', (platform, androidApiLevel, expected) => {
    p.system.set({ platform, androidApiLevel })
    expect(isAndroidScopedStorage()).toBe(expected)
  })
})
