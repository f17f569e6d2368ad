/*
 * Drives the demo WeChat plugin through its public entry points: which build setting yields an SDK
 * object, how stored controls shape its answers, and how launches, launch data and image shares
 * are reported. A fresh test platform is installed before each test and supplies the storage,
 * files and clock. Launches and shares answer through success or fail callbacks, so those tests
 * let the clock and the microtask queue run before they look at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import {
  DEMO_WECHAT_CONTROLS_KEY,
  createDemoWeChatPlugin,
  getDemoWeChatControls,
  getWeChatSdkPlugin,
  installWeChatPlugin,
  lastDemoShare,
  setDemoWeChatControls,
  setDemoMiniProgramLauncher,
  simulateDemoLaunchFromWX,
  weChatPluginFromSetting,
} from '.'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
})

afterEach(() => {
  // Clears both installs, so the next test starts with neither a plugin chosen by the table below
  // nor a launcher registered earlier.
  installWeChatPlugin(undefined)
  setDemoMiniProgramLauncher(undefined)
})

describe('choice by build setting', () => {
  it.each([
    ['absent', false],
    ['demo', true],
    [undefined, true],
  ])('%s → SDK object present: %s', (setting, present) => {
    installWeChatPlugin(weChatPluginFromSetting(setting))
    expect(Boolean(getWeChatSdkPlugin())).toBe(present)
  })
})

describe('demo plugin', () => {
  // Builds a new plugin on every call, so anything a test expects to last between two calls has to
  // live outside the plugin object. The launch listener below is added through one instance and
  // removed through another.
  const sdk = () => createDemoWeChatPlugin().getWeChatSdkPlugin()!

  // Returns the holder at once; `ok` or `err` is filled in when the operation calls back, so read
  // them only after the clock has advanced.
  function run(op: (cb: { success: (r: unknown) => void; fail: (e: unknown) => void }) => void) {
    const out: { ok?: unknown; err?: unknown } = {}
    op({ success: (r) => (out.ok = r), fail: (e) => (out.err = e) })
    return out
  }

  it('reads controls a browser test wrote as plain JSON text', () => {
    platform.storage.putRaw(
      DEMO_WECHAT_CONTROLS_KEY,
      '{"installed":false,"outcomes":{"share":"cancel","login":"bogus"}}',
    )
    // The unknown outcome "bogus" is dropped without spoiling the valid one beside it, and the
    // missing account reads as an empty string.
    expect(getDemoWeChatControls()).toEqual({
      installed: false,
      account: '',
      outcomes: { share: 'cancel' },
    })
    expect(sdk().isInstall()).toBe(false)
  })

  it('plays a mini program through the registered launcher and reports its failure', async () => {
    const opened: string[] = []
    setDemoMiniProgramLauncher(async (f) => {
      opened.push(`${f.userName}:${f.path}`)
      if (f.path === 'bad') throw new Error('no cashier')
      return 'paid'
    })
    const good = run((cb) =>
      sdk().launchMiniProgram({ userName: 'gh_pay', path: 'cashier', miniProgramType: 0, ...cb }),
    )
    const bad = run((cb) =>
      sdk().launchMiniProgram({ userName: 'gh_pay', path: 'bad', miniProgramType: 0, ...cb }),
    )
    await platform.clock.advanceAsync(0)
    await flushMicrotasks()
    expect(opened).toEqual(['gh_pay:cashier', 'gh_pay:bad'])
    expect(good.ok).toMatchObject({ errMsg: 'launchMiniProgram:ok', extMsg: 'paid' })
    // The message of the error thrown by the launcher ends up behind the "fail" prefix.
    expect(bad.err).toMatchObject({ errMsg: 'launchMiniProgram:fail no cashier' })
  })

  it('hands launch data to the one listener until it is removed', () => {
    const seen: unknown[] = []
    sdk().onLaunchFromWX({ success: (r) => seen.push(r.data) })
    // The result tells whether a listener was there to take the data.
    expect(simulateDemoLaunchFromWX({ extMsg: 'x' })).toBe(true)
    sdk().offLaunchFromWX()
    expect(simulateDemoLaunchFromWX({ extMsg: 'y' })).toBe(false)
    expect(seen).toEqual([{ extMsg: 'x' }])
  })

  describe('image shares', () => {
    const share = (imageUrl: string) =>
      run((cb) =>
        sdk().share({
          type: 1,
          scene: 1,
          imageUrl,
          title: null,
          desc: null,
          thumbImageUrl: null,
          videoUrl: null,
          musicUrl: null,
          href: null,
          miniProgram: null,
          ...cb,
        }),
      )
    const settled = async () => {
      await platform.clock.advanceAsync(0)
      await flushMicrotasks()
    }

    // Columns after the label: path shared, outcome set, expected error code, expected byte count.
    // An undefined code marks a row that succeeds, and an unreadable file still succeeds, with 0
    // bytes.
    it.each([
      ['a file that is there', 'tmp/qr.jpg', 'success', undefined, 3],
      ['a file this set-up cannot read', 'tmp/none.jpg', 'success', undefined, 0],
      ['a share WeChat refuses', 'tmp/qr.jpg', 'code901', 901, undefined],
      ['a cancelled share', 'tmp/qr.jpg', 'cancel', -2, undefined],
    ] as const)('%s', async (_label, path, outcome, errCode, bytes) => {
      platform.files.put('tmp/qr.jpg', [1, 2, 3])
      setDemoWeChatControls({ outcomes: { share: outcome } })
      // Kept so that the failing rows can show, by identity, that the last recorded share was not
      // replaced.
      const before = lastDemoShare()
      const out = share(path)
      // The second round also fires a timer that was set only by promise callbacks of the first.
      await settled()
      await settled()
      if (errCode === undefined) {
        expect(out.ok).toMatchObject({ errMsg: 'share:ok' })
        expect(lastDemoShare()).toEqual({ scene: 1, imageUrl: path, bytes })
      } else {
        expect(out.err).toMatchObject({ errCode })
        expect(lastDemoShare()).toBe(before)
      }
    })
  })
})
