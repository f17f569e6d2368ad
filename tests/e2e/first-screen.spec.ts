// The first screen's weight: a guest's Home loads none of the IM stack (chat client, local
// message database, IM runtime and stores) and none of the frame's overlays; a signed-in cold
// start loads the stack once start-up brings IM up, and chat and the Messages badge work.
// The build's manifest says which files hold those modules.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { chunkKeyOf, manifestFilesOf, type Manifest } from '../../build/manifestFiles'
import { subPackagePages } from '../../src/router/subPackagePages'
import { chatOnline, expect, freshPhone, logInThroughBackEnd, shot, test } from './testSupport'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
const filesOf = (key: string) => manifestFilesOf(manifest, key)
/** The file the build made of the chunk named after `name` (a module of it). */
const chunkFile = (name: string) => manifest[chunkKeyOf(manifest, name)].file

// The stack's own chunks: what its loader and the chat client load beyond the start's files,
// less the small helpers they share with other pages (dates, image addresses).
const startFiles = filesOf('index.html')
const IM_CHUNKS = [
  'imHealthManager',
  'imService',
  'chatSdk',
  'sqlite',
  'conversation',
  'messageCenter',
  'communityMessage',
]
const imChunkFiles = [
  manifest['src/services/imStack/modules.ts'].file,
  manifest['src/platform/chat/web.ts'].file,
  ...IM_CHUNKS.map(chunkFile),
]
const sqliteWorkerFiles = Object.values(manifest)
  .map((e) => e.file)
  .filter((f) => f.includes('sqlite.worker'))
const imFiles = [...imChunkFiles, ...sqliteWorkerFiles]
const imLoads = new Set([
  ...filesOf('src/services/imStack/modules.ts'),
  ...filesOf('src/platform/chat/web.ts'),
])
const OVERLAYS = [
  'BizUpdateModal',
  'CouponInviteDialog',
  'MemberBenefitPopup',
  'ProjectSwitchDialog',
]
const overlayFiles = OVERLAYS.map(chunkFile)
// The Home's blocks show only for a store: the files that hold them, those of the first screen
// and those of the blocks that load after it (the helpers they share with the rest of the app,
// such as the exposure tracker, may load for a guest too).
const homeFiles = filesOf('src/pages/index/index.vue')
const blocksEntry = 'src/pages/index/homeBlocks.ts'
// The blocks under the first screen share one file of what they add.
const laterBlocks = [manifest['src/pages/index/laterBlockFiles.ts'].file, chunkFile('homeLater')]
// The blocks' own file holds the paged list too; the kit's pieces they share with other code
// may load for a guest.
const blockFiles = [manifest[blocksEntry].file, chunkFile('homeBlocks'), ...laterBlocks].filter(
  (f) => !homeFiles.has(f),
)
// Code a guest's first screen does without, which loads with its first use: the update's
// carrying-out and the demo updater it drives, the live appointments and the chat SDK's
// constants (found by one of them).
const laterCodeFiles = [
  manifest['src/store/appUpdate/update-plus.ts'].file,
  manifest['src/platform/plugins/update/demo.ts'].file,
  chunkFile('useLiveAppointmentCore'),
]
const CHAT_CONSTANT = 'sdkStateReady'

// Code the first screen does without, which none of its files carries and which loads once it
// is drawn: the kit's toast, the tracker's queue and the sub-packages' rows of the route table.
const afterFirstScreenFiles = [
  manifest['node_modules/vant/es/toast/index.mjs'].file,
  chunkFile('trackService'),
  chunkFile('subPackagePages'),
]

// The addresses of the packages' pages the first screen links to none of sit in files of
// their own, as the sub-packages' rows do.
const UNLINKED_PACKAGES = ['subPackages/Mine', 'subPackages/Message', 'subPackages/Store']
const unlinkedAddresses = subPackagePages
  .filter((pkg) => UNLINKED_PACKAGES.includes(pkg.root))
  .flatMap((pkg) => pkg.pages.map((row) => `/${pkg.root}/${row.path}`))
const firstScreenCode = [...new Set([...startFiles, ...homeFiles])]
  .map((file) => readFileSync(`dist/${file}`, 'utf8'))
  .join('\n')

function requestedFiles(page: Page): Set<string> {
  const files = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '')
    if (path.startsWith('assets/')) files.add(path)
  })
  return files
}

const shown = (page: Page) => page.locator('section.vrln-page:visible')
const messagesBadge = (page: Page) =>
  shown(page)
    .locator('[data-testid="native-tabbar"]')
    .getByTestId('tab-item')
    .filter({ hasText: '消息' })
    .getByTestId('tab-badge')

test.describe('first screen', () => {
  test("a guest's Home loads no IM module, no overlay, no block and no code of a later use, no page address it links to none of, and the toast, tracker and later route rows after it is drawn", async ({
    page,
  }) => {
    expect(unlinkedAddresses.length).toBeGreaterThan(100)
    expect(unlinkedAddresses.filter((address) => firstScreenCode.includes(address))).toEqual([])
    // The chunks looked for are the stack's and none is the start's own.
    expect(sqliteWorkerFiles).toHaveLength(1)
    for (const file of imChunkFiles) {
      expect(startFiles.has(file), file).toBe(false)
      expect(imLoads.has(file), file).toBe(true)
    }
    for (const file of afterFirstScreenFiles) {
      expect(startFiles.has(file), file).toBe(false)
      expect(homeFiles.has(file), file).toBe(false)
    }
    const requested = requestedFiles(page)
    await page.goto('/')
    await expect(shown(page).getByTestId('empty-bind')).toBeVisible({ timeout: 15_000 })
    // Whatever start-up does after the first screen has had its time.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    await shot(page, 'first-screen-guest')
    expect(requested.size).toBeGreaterThan(10)
    expect(afterFirstScreenFiles.filter((file) => requested.has(file))).toEqual(
      afterFirstScreenFiles,
    )
    expect(imFiles.filter((file) => requested.has(file))).toEqual([])
    expect(overlayFiles.filter((file) => requested.has(file))).toEqual([])
    expect(laterBlocks.length).toBeGreaterThan(0)
    expect(blockFiles.length).toBeGreaterThan(laterBlocks.length)
    expect(blockFiles.filter((file) => requested.has(file))).toEqual([])
    expect(laterCodeFiles.filter((file) => requested.has(file))).toEqual([])
    const scripts = [...requested].filter((file) => file.endsWith('.js'))
    expect(
      scripts.filter((f) => readFileSync(`dist/${f}`, 'utf8').includes(CHAT_CONSTANT)),
    ).toEqual([])
  })

  test('a signed-in cold start loads the IM stack after start-up, and chat and the badge work', async ({
    page,
    request,
  }) => {
    const userId = await logInThroughBackEnd(page, request, freshPhone('136'), true)
    const requested = requestedFiles(page)
    await page.goto('/')
    await expect(shown(page).getByTestId('empty-bind')).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => chatOnline(request), { timeout: 15_000 }).toContain(`vrln_${userId}`)
    expect(requested.has(manifest['src/services/imStack/modules.ts'].file)).toBe(true)
    await expect(messagesBadge(page)).toHaveCount(0)
    const sent = await request.post('/__test/chat/send', {
      data: { from: 'vrln_10002', to: `vrln_${userId}`, text: '首页见' },
    })
    expect(sent.ok()).toBe(true)
    await expect(messagesBadge(page)).toHaveText('1')
    await shot(page, 'first-screen-signed-in-badge')
  })
})
