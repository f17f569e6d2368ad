// The first screen's weight: a guest's Home loads none of the IM stack (chat client, local
// message database, IM runtime and stores) and none of the frame's overlays; a signed-in cold
// start loads the stack once start-up brings IM up, and chat and the Messages badge work.
// The build's manifest says which files hold those modules.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { chatOnline, expect, freshPhone, logInThroughBackEnd, shot, test } from './testSupport'

interface ManifestEntry {
  file: string
  imports?: string[]
  dynamicImports?: string[]
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  ManifestEntry
>

/** The files `key` loads with it: its own and those it imports, transitively. */
function filesOf(key: string, into = new Set<string>()): Set<string> {
  const entry = manifest[key]
  if (!entry) throw new Error(`not in the build's manifest: ${key}`)
  if (into.has(entry.file)) return into
  into.add(entry.file)
  for (const next of entry.imports ?? []) filesOf(next, into)
  return into
}

/** The file the build made of the chunk named after `name` (a module of it). */
function chunkFile(name: string): string {
  const key = Object.keys(manifest).find((k) => k.startsWith(`_${name}-`) && k.endsWith('.js'))
  if (!key) throw new Error(`no chunk of ${name} in the build's manifest`)
  return manifest[key].file
}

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
const laterBlocks = manifest[blocksEntry].dynamicImports ?? []
const blockFiles = [blocksEntry, ...laterBlocks]
  .map((key) => manifest[key].file)
  .filter((f) => !homeFiles.has(f))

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
  test("a guest's Home loads no IM module, no overlay and no block", async ({ page }) => {
    // The chunks looked for are the stack's and none is the start's own.
    expect(sqliteWorkerFiles).toHaveLength(1)
    for (const file of imChunkFiles) {
      expect(startFiles.has(file), file).toBe(false)
      expect(imLoads.has(file), file).toBe(true)
    }
    const requested = requestedFiles(page)
    await page.goto('/')
    await expect(shown(page).getByTestId('empty-bind')).toBeVisible({ timeout: 15_000 })
    // Whatever start-up does after the first screen has had its time.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    await shot(page, 'first-screen-guest')
    expect(requested.size).toBeGreaterThan(10)
    expect(imFiles.filter((file) => requested.has(file))).toEqual([])
    expect(overlayFiles.filter((file) => requested.has(file))).toEqual([])
    expect(laterBlocks.length).toBeGreaterThan(0)
    expect(blockFiles.length).toBeGreaterThan(laterBlocks.length)
    expect(blockFiles.filter((file) => requested.has(file))).toEqual([])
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
