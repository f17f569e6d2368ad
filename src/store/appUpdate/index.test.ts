/*
 * Checks the update store from the version service's answer to the last step of an update. The bed
 * prepares a platform whose clock, HTTP answers and storage the tests control, with 1.3.600 as the
 * running version. The first groups serve an answer and read the resulting state; the later ones
 * offer an update and then confirm it or go to the market. What the update facility was asked to
 * do is read from its journal, in order. Delays and progress are measured on the clock the test
 * advances.
 */
import { describe, expect, it } from 'vitest'
import { flushMicrotasks } from '@/platform/test'
import { installUpdatePlugin, type UpdatePlugin } from '@/platform/plugins/update'
import { DEMO_UPDATE_CONTROLS_KEY, getDemoUpdateJournal } from '@/platform/plugins/update/demo'
import { LAST_VERSIONS_PATH, useAppUpdateStore, type AppVersionInfo } from './index'
import { useUpdateTestBed } from './testSupport'

const HOT = 'https://cdn.test/app-1.3.601.wgt'
const FULL = 'https://cdn.test/app-2.0.0.apk'
const MARKET = 'market://details?id=com.vorlane.demo'
const bed = useUpdateTestBed()
const serve = bed.serve

function versionRequests(): number {
  return bed.platform.http.find('GET', LAST_VERSIONS_PATH).length
}

describe('checkForUpdate verdicts', () => {
  const hotOnly = { hotUpdate: HOT, downloadUpdate: 1 }
  // Every row runs against version 1.3.600. A null in the third place means no modal; an object
  // lists just the state fields the row is about. The types matter: downloadUpdate and appMarket
  // count as the number 1, isForceUpdate as the text "1".
  it.each<[string, AppVersionInfo, Record<string, unknown> | null]>([
    ['a leading "v" is not newer', { versionNumber: 'v1.3.600', ...hotOnly }, null],
    ['an extra ".0" is not newer', { versionNumber: '1.3.600.0', ...hotOnly }, null],
    [
      'a newer patch offers the hot package',
      { versionNumber: '1.3.601', ...hotOnly },
      { forceUpdate: false, updateType: 'wgt', downloadUrl: HOT, marketUrl: '' },
    ],
    [
      'latestVersionNumber stands in for an empty versionNumber',
      { versionNumber: '', latestVersionNumber: '1.3.601', ...hotOnly },
      { version: '1.3.601' },
    ],
    [
      'isForceUpdate "1" forces',
      { versionNumber: '1.3.601', isForceUpdate: '1', ...hotOnly },
      { forceUpdate: true },
    ],
    [
      'isForceUpdate as the number 1 does not force',
      { versionNumber: '1.3.601', isForceUpdate: 1, ...hotOnly },
      { forceUpdate: false },
    ],
    [
      'a running version on the rollback list forces even an older latest version',
      { versionNumber: '1.3.500', rollbackVersionNumber: '["1.3.600"]', ...hotOnly },
      { forceUpdate: true, needRollback: true, version: '1.3.500' },
    ],
    [
      'appMarket as the text "1" enables no market link',
      { versionNumber: '1.3.601', hotUpdate: HOT, appMarket: '1', marketLink: MARKET },
      null,
    ],
    [
      'downloadUpdate as the text "1" enables no download',
      { versionNumber: '1.3.601', hotUpdate: HOT, downloadUpdate: '1' },
      null,
    ],
    [
      'without a full package an enabled market link stands in for it',
      { versionNumber: '2.0.0', appMarket: 1, marketLink: MARKET, downloadUpdate: 1 },
      { updateType: 'apk', downloadUrl: MARKET, marketUrl: MARKET },
    ],
    [
      'a major upgrade without a full package falls back to the hot package',
      { versionNumber: '2.0.0', ...hotOnly },
      { updateType: 'wgt', downloadUrl: HOT },
    ],
    [
      'a major upgrade takes the full package',
      { versionNumber: '2.0.0', fullUpdate: FULL, hotUpdate: HOT, downloadUpdate: 1 },
      { updateType: 'apk', downloadUrl: FULL },
    ],
    [
      'with the download off only the market is offered',
      { versionNumber: '1.3.601', hotUpdate: HOT, appMarket: 1, marketLink: MARKET },
      { downloadUrl: '', marketUrl: MARKET },
    ],
    ['no address at all offers nothing', { versionNumber: '1.3.601', downloadUpdate: 1 }, null],
  ])('%s', async (_name, info, expected) => {
    serve(info)
    const store = useAppUpdateStore()
    const shown = await store.checkForUpdate(true)
    expect(shown).toBe(expected !== null)
    expect(store.state.show).toBe(expected !== null)
    if (expected) expect(store.state).toMatchObject(expected)
  })

  // The text breaks into five pieces, the double line break giving an empty one in the middle.
  // That one is dropped and the blanks at both ends are trimmed, which leaves four lines. The
  // changelog is used because the answer has no updatePopupText.
  it('splits the change text at line breaks and both kinds of semicolon', async () => {
    serve({
      versionNumber: '1.3.601',
      ...{ hotUpdate: HOT, downloadUpdate: 1 },
      changelog: ' 修复问题;新增直播\n\n优化；体验 ',
    })
    const store = useAppUpdateStore()
    await store.checkForUpdate(true)
    expect(store.state.updateList).toEqual(['修复问题', '新增直播', '优化', '体验'])
  })
})

describe('checkForUpdate timing', () => {
  const newer = { versionNumber: '1.3.601', hotUpdate: HOT, downloadUpdate: 1 }

  it('skips an unforced check within 60 s of a verdict; a forced one still runs', async () => {
    // The served version equals the running one, and that counts as a verdict as well, so it
    // starts the 60 s window.
    serve({ versionNumber: '1.3.600', hotUpdate: HOT, downloadUpdate: 1 })
    const store = useAppUpdateStore()
    await store.checkForUpdate()
    bed.platform.clock.advance(59_000)
    expect(await store.checkForUpdate()).toBe(false)
    expect(versionRequests()).toBe(1)
    await store.checkForUpdate(true)
    expect(versionRequests()).toBe(2)
    // The forced check renewed the window at 59 s, so the count starts again there. Exactly 60 000
    // ms later the difference is no longer below the interval, and the check runs.
    bed.platform.clock.advance(60_000)
    await store.checkForUpdate()
    expect(versionRequests()).toBe(3)
  })

  it('checks again at once after a check without a verdict', async () => {
    bed.platform.http.fail('GET', LAST_VERSIONS_PATH, 'offline', { once: true })
    const store = useAppUpdateStore()
    expect(await store.checkForUpdate()).toBe(false)
    // A failed request gives no verdict, so the time stays 0 and the next unforced check is not
    // held back.
    expect(store.checkedAt).toBe(0)
    serve(newer)
    expect(await store.checkForUpdate()).toBe(true)
  })

  it('refuses a second check while one runs, even a forced one', async () => {
    serve(newer, { delay: 100 })
    const store = useAppUpdateStore()
    // Not awaited yet: the running flag is set before the first wait inside, and the 100 ms answer
    // keeps it up during the second call.
    const first = store.checkForUpdate(true)
    await flushMicrotasks()
    expect(await store.checkForUpdate(true)).toBe(false)
    await bed.platform.clock.advanceAsync(100)
    expect(await first).toBe(true)
    expect(store.isChecking).toBe(false)
  })
})

/**
 * Offers an update and returns the store once the code that carries it out has loaded.
 * confirmUpdate then begins its work within the call itself, without waiting for an import first.
 */
async function shownStore(info: AppVersionInfo) {
  await bed.offer(info)
  return useAppUpdateStore()
}

describe('confirmUpdate', () => {
  it('downloads the hot package with progress, installs it and restarts 500 ms later', async () => {
    const store = await shownStore({ versionNumber: '1.3.601', hotUpdate: HOT, downloadUpdate: 1 })
    const done = store.confirmUpdate()
    // At 300 ms the demo download stands at 60 percent, and it ends by 500 ms. The progress then
    // reads 0 again because confirmUpdate resets it on the way out.
    await bed.platform.clock.advanceAsync(300)
    expect(store.downloadState).toEqual({ downloading: true, progress: 60 })
    await bed.platform.clock.advanceAsync(200)
    await done
    expect(store.downloadState).toEqual({ downloading: false, progress: 0 })
    expect(getDemoUpdateJournal().map((e) => e.kind)).toEqual(['download', 'install'])
    await bed.platform.clock.advanceAsync(499)
    expect(getDemoUpdateJournal().map((e) => e.kind)).not.toContain('restart')
    await bed.platform.clock.advanceAsync(1)
    expect(getDemoUpdateJournal().at(-1)).toEqual({ kind: 'restart' })
    expect(store.errorState.hasError).toBe(false)
  })

  it('leaves the progress alone on state changes without a total size', async () => {
    let report: ((p: { downloadedSize?: number; totalSize?: number }) => void) | undefined
    let complete: ((r: { status: number; filename: string }) => void) | undefined
    const plugin: UpdatePlugin = {
      // Keeps the callbacks in the test's hands, so it can send state changes and end the download
      // itself. The requested file name replaces the empty one given below.
      createDownload: (_url, { filename }, onComplete) => {
        complete = (r) => onComplete({ ...r, filename })
        return {
          onStateChange: (fn) => (report = fn),
          start: () => undefined,
          abort: () => undefined,
        }
      },
      install: async () => undefined,
      restart: () => undefined,
      openFile: async () => undefined,
      openURL: async () => undefined,
    }
    installUpdatePlugin({ getUpdatePlugin: () => plugin })
    const store = await shownStore({ versionNumber: '1.3.601', hotUpdate: HOT, downloadUpdate: 1 })
    const done = store.confirmUpdate()
    // The callbacks exist already, although confirmUpdate has not been awaited, because the update
    // code is loaded and runs straight through to the start of the download. 50 of 200 gives 25
    // percent; the next report has no total and is ignored.
    report?.({ downloadedSize: 50, totalSize: 200 })
    report?.({ downloadedSize: 150 })
    expect(store.downloadState.progress).toBe(25)
    complete?.({ status: 200, filename: '' })
    await done
  })

  // Neither failure has a second way out: a hot package is not handed to the system installer as a
  // full one is. The modal stays up, so the update can be confirmed again.
  it.each([
    ['a failed download', { downloadStatus: 404 }, '下载失败，状态码: 404'],
    ['a failed install', { installFails: true }, '安装包校验失败'],
  ])('%s shows its message as error line and toast', async (_n, controls, message) => {
    bed.platform.storage.set(DEMO_UPDATE_CONTROLS_KEY, JSON.stringify(controls))
    const store = await shownStore({ versionNumber: '1.3.601', hotUpdate: HOT, downloadUpdate: 1 })
    const done = store.confirmUpdate()
    await bed.platform.clock.advanceAsync(500)
    await done
    expect(store.errorState).toEqual({ hasError: true, message })
    expect(bed.platform.ui.toast).toMatchObject({ title: message, icon: 'none' })
    expect(store.state.show).toBe(true)
  })

  it('refuses a package address that is not HTTPS without downloading', async () => {
    const store = await shownStore({
      versionNumber: '1.3.601',
      hotUpdate: 'http://cdn.test/app.wgt',
      downloadUpdate: 1,
    })
    // The check still offers this address; the refusal comes at the start of the download, before
    // the plugin is asked for anything. Hence the empty journal and no need to advance the clock.
    await store.confirmUpdate()
    expect(store.errorState.message).toBe('更新包地址不安全，已取消下载')
    expect(getDemoUpdateJournal()).toEqual([])
  })

  it('hands a full package the installer refuses to the system', async () => {
    bed.platform.storage.set(DEMO_UPDATE_CONTROLS_KEY, JSON.stringify({ installFails: true }))
    const store = await shownStore({ versionNumber: '2.0.0', fullUpdate: FULL, downloadUpdate: 1 })
    const done = store.confirmUpdate()
    await bed.platform.clock.advanceAsync(500)
    await done
    // The refused install is still in the journal, followed by the hand-over. Since opening the
    // file succeeds, the install error is dropped and nothing is shown.
    expect(getDemoUpdateJournal().map((e) => e.kind)).toEqual(['download', 'install', 'open-file'])
    expect(store.errorState.hasError).toBe(false)
  })

  it('sends an iOS full update with no market address to the download address as market link', async () => {
    bed.platform.system.set({ platform: 'ios' })
    // The answer enables no market, so marketUrl is empty and the download address is opened
    // instead. On iOS a full package is not downloaded, hence the single journal entry.
    const store = await shownStore({ versionNumber: '2.0.0', fullUpdate: FULL, downloadUpdate: 1 })
    await store.confirmUpdate()
    expect(getDemoUpdateJournal()).toEqual([{ kind: 'open-url', url: FULL, ok: true }])
  })
})

describe('downloadFromMarket', () => {
  it('opens the market and closes an unforced modal', async () => {
    const store = await shownStore({ versionNumber: '1.3.601', appMarket: 1, marketLink: MARKET })
    await store.downloadFromMarket()
    expect(getDemoUpdateJournal()).toEqual([{ kind: 'open-url', url: MARKET, ok: true }])
    expect(store.state.show).toBe(false)
  })

  it('keeps a forced modal open after opening the market', async () => {
    const store = await shownStore({
      versionNumber: '1.3.601',
      appMarket: 1,
      marketLink: MARKET,
      isForceUpdate: '1',
    })
    await store.downloadFromMarket()
    expect(store.state.show).toBe(true)
  })

  it('tells the user when there is no address at all', async () => {
    // No check has run, so both addresses are still empty and the call ends with a toast.
    const store = useAppUpdateStore()
    await store.downloadFromMarket()
    expect(bed.platform.ui.toast?.title).toBe('暂无应用市场下载地址')
  })
})
