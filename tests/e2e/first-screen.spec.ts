// The first screen's weight: a guest's Home loads none of the IM stack (chat client, local
// message database, IM runtime and stores) and none of the frame's overlays; a signed-in cold
// start loads the stack once start-up brings IM up, and chat and the Messages badge work.
// The build's manifest says which files hold those modules. The Home's first frame comes with the
// page itself, before any script of the app, and the app takes it over in place.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { chunkKeyOf, manifestFilesOf, type Manifest } from '../../build/manifestFiles'
import { subPackagePages } from '../../src/router/subPackagePages'
import {
  chatOnline,
  expect,
  freshPhone,
  logInThroughBackEnd,
  PHONE_CONTEXT,
  requestedFiles,
  shot,
  test,
} from './testSupport'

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

const shown = (page: Page) => page.locator('section.vrln-page:visible')
const messagesBadge = (page: Page) =>
  shown(page)
    .locator('[data-testid="native-tabbar"]')
    .getByTestId('tab-item')
    .filter({ hasText: '消息' })
    .getByTestId('tab-badge')

// The page's own first frame and the Home it gives way to.
const FRAME = '#vrln-first-frame'
type Box = { x: number; y: number; width: number; height: number }
/** Where the frame's picture, header and skeleton bones are, in the frame or in the Home. */
function layoutOf(page: Page, inFrame: boolean) {
  return page.evaluate(
    ([frame, inFrame]) => {
      const box = (el: Element | null) => {
        if (!el) return null
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      const root = document.querySelector(inFrame ? frame : '[data-testid="home-page"]')!
      const picture = inFrame
        ? getComputedStyle(root.querySelector('.ff-bg')!).backgroundImage.slice(5, -2)
        : root.querySelector<HTMLImageElement>('img.home-page__background')!.src
      return {
        picture,
        background: box(root.querySelector(inFrame ? '.ff-bg' : 'img.home-page__background')),
        header: box(root.querySelector(inFrame ? '.ff-header' : '[data-testid="schema-header"]')),
        bones: [...root.querySelectorAll('.b, [data-testid="home-skeleton"] .bone')].map(box),
      }
    },
    [FRAME, inFrame] as const,
  )
}
const near = (a: Box | null, b: Box | null) =>
  !!a && !!b && (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) < 1)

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

  test("the Home's first frame is the page's own: painted with its picture and header before any script, taken over in place, and absent on another page", async ({
    page,
    browser,
    request,
  }) => {
    // No script of the app runs: what shows is the page's own markup, the picture in it.
    const bareContext = await browser.newContext(PHONE_CONTEXT)
    const bare = await bareContext.newPage()
    const fetched: string[] = []
    bare.on('request', (r) => void (r.url().includes('bg/home@2x') && fetched.push(r.url())))
    await bare.addInitScript(() => {
      const w = window as unknown as { __lcp: string[] }
      w.__lcp = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element })[])
          w.__lcp.push(e.element?.className ?? '')
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await bare.route('**/assets/*.js', (route) => route.abort())
    await bare.goto('/', { waitUntil: 'load' })
    await expect(bare.locator(FRAME)).toBeVisible()
    await expect(bare.getByTestId('first-frame-header')).toBeVisible()
    await expect
      .poll(() => bare.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp))
      .toContain('ff-bg')
    const frame = await layoutOf(bare, true)
    expect(frame.bones.length).toBeGreaterThan(30)
    expect(frame.picture).toMatch(/^data:image\/png;base64,/)
    expect(fetched).toEqual([])
    await shot(bare, 'first-screen-page-frame')
    await bareContext.close()

    // The app: the frame stays over its loading screen until the Home is drawn in its place,
    // where the Home draws the same picture, header and skeleton; no frame shows neither.
    await page.addInitScript(
      ([frame]) => {
        const w = window as unknown as { __frames: string[]; __cls: number }
        w.__frames = []
        w.__cls = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
            w.__cls += e.value
        }).observe({ type: 'layout-shift', buffered: true })
        const sample = () => {
          const shown = document.querySelector(frame)
            ? 'frame'
            : document.querySelector('.app-loading')
              ? 'loading'
              : document.querySelector('[data-testid="home-page"]')
                ? 'home'
                : 'blank'
          if (w.__frames.at(-1) !== shown) w.__frames.push(shown)
          if (w.__frames.length < 20) requestAnimationFrame(sample)
        }
        // From the first paint of the parsed page on.
        document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(sample))
      },
      [FRAME] as const,
    )
    // The store check held, the Home stays on its skeleton.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/api/app/storeEntity/subscribeList*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByTestId('home-skeleton')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator(FRAME)).toHaveCount(0)
    const home = await layoutOf(page, false)
    // The frame carries the very file the Home draws.
    const drawnPicture = await request.get(home.picture)
    expect(drawnPicture.ok()).toBe(true)
    expect((await drawnPicture.body()).toString('base64')).toBe(frame.picture.split(',')[1])
    expect(near(home.background, frame.background), 'picture').toBe(true)
    expect(near(home.header, frame.header), 'header').toBe(true)
    expect(home.bones.length).toBe(frame.bones.length)
    const moved = home.bones.filter((box, i) => !near(box, frame.bones[i]))
    expect(moved).toEqual([])
    await shot(page, 'first-screen-app-skeleton')
    answer()
    await expect(shown(page).getByTestId('empty-bind')).toBeVisible({ timeout: 15_000 })
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __frames: string[]; __cls: number }
      return { frames: w.__frames, cls: w.__cls }
    })
    expect(seen.frames.slice(0, 2)).toEqual(['frame', 'home'])
    expect(seen.cls).toBeLessThan(0.05)

    // A deep link: the page neither shows the frame nor asks for its picture (what the page
    // opened loads later is its own), and the app draws no frame either.
    const deepContext = await browser.newContext(PHONE_CONTEXT)
    const deepBare = await deepContext.newPage()
    const pictures: string[] = []
    deepBare.on('request', (r) => void (r.url().includes('bg/home@2x') && pictures.push(r.url())))
    await deepBare.route('**/assets/*.js', (route) => route.abort())
    await deepBare.goto('/pages/me/me', { waitUntil: 'load' })
    await expect(deepBare.locator(FRAME)).toBeHidden()
    expect(pictures).toEqual([])
    const deep = await deepContext.newPage()
    const paints: string[] = []
    await deep.exposeFunction('__painted', (what: string) => paints.push(what))
    await deep.addInitScript(
      ([frame]) =>
        requestAnimationFrame(() => {
          const el = document.querySelector(frame)
          void (window as unknown as { __painted: (w: string) => void }).__painted(
            el && getComputedStyle(el).display !== 'none' ? 'frame' : 'none',
          )
        }),
      [FRAME] as const,
    )
    await deep.goto('/pages/me/me')
    await expect(shown(deep)).toBeVisible({ timeout: 15_000 })
    await expect(deep.locator(FRAME)).toHaveCount(0)
    expect(paints).toEqual(['none'])
    await deepContext.close()
  })
})
