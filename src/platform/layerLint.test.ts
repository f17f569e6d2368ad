// The lint rules that keep browser globals and the platform's folders to the platform
// layer, and the imports of every layer pointing down: a later block of the config
// replacing the rule's options would let them through.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The project's own config is found from the working directory, so the tests have to run at the
 * repository root. One instance serves all the tests, which saves loading the config again for
 * each row.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the code as if it were stored at filePath. The path picks the config blocks that apply and
 * the planted files need not exist, so a row tests a folder's rules without writing to disk.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule, such as a parse error, has a null ruleId. Its text takes that place,
  // so a row expecting an empty list fails with the reason in view.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const PAGE = 'src/pages/planted/index.vue'
/**
 * Wraps the script as a single-file component, since a .vue path goes through the Vue parser and
 * bare TypeScript would not be read as a script there.
 */
const page = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n`

// The first lint of a .vue file loads the parsers: seconds on a cold run.
describe('layer lint', { timeout: 60_000 }, () => {
  // Each row gives a name, a path, the code and the rule it must break. The same rule is tried
  // from a page, a store, a hook, a component and a service because config blocks match by path,
  // and one folder may lose a rule that the others keep.
  it.each([
    [
      'window.location in a page',
      PAGE,
      page("window.location.href = '/x'"),
      'no-restricted-globals',
    ],
    ['a bare location', PAGE, page("location.assign('/x')"), 'no-restricted-globals'],
    [
      'globalThis in a store',
      'src/store/planted.ts',
      'export const g = globalThis\n',
      'no-restricted-globals',
    ],
    [
      'a browser timer in a hook',
      'src/hooks/planted.ts',
      'setTimeout(() => 1, 5)\n',
      'no-restricted-globals',
    ],
    [
      'a resize observer in a component',
      'src/components/planted/Planted.vue',
      page('new ResizeObserver(() => 1)'),
      'no-restricted-globals',
    ],
    [
      'fetch in a service',
      'src/services/planted.ts',
      "void fetch('/api')\n",
      'no-restricted-globals',
    ],
    [
      'a platform sub-path',
      'src/services/planted.ts',
      "import { installLocalFiles } from '@/platform/files'\nexport { installLocalFiles }\n",
      'no-restricted-imports',
    ],
    [
      'the browser install outside main.ts',
      'src/wiring.ts',
      "import { installWebPlatform } from '@/platform/web'\nexport { installWebPlatform }\n",
      'no-restricted-imports',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    // Planted code may break further rules as well, so only the expected one has to be among the
    // hits.
    expect(await rulesHit(file, code)).toContain(rule)
  })

  // The other side of the rules: the platform may touch window, tests may import the test install
  // and use globalThis, and a hook may call setTimeout once it imports that name from the facade,
  // because it is then no longer a global.
  it.each([
    [
      'the platform itself',
      'src/platform/planted/web.ts',
      'export const href = () => window.location.href\n',
    ],
    [
      'a test',
      'src/services/planted.test.ts',
      "import { installTestPlatform } from '@/platform/test'\nexport const t = [installTestPlatform, globalThis]\n",
    ],
    [
      'timers from the facade',
      'src/hooks/planted.ts',
      "import { setTimeout } from '@/platform'\nsetTimeout(() => 1, 5)\n",
    ],
  ])('lets %s through', async (_name, file, code) => {
    // The whole list must be empty, so the planted code has to be free of every other lint message
    // too, unused imports among them.
    expect(await rulesHit(file, code)).toEqual([])
  })
})

/**
 * Builds a file with one import and an export that uses it, so the import does not count as
 * unused. The rule judges the specifier's text, so the target need not export x.
 */
const use = (spec: string) => `import { x } from '${spec}'\nexport const y = x\n`

// Row names read as importer, then imported: "a store a service" is a store file importing a
// service.
describe('layers lint', { timeout: 60_000 }, () => {
  // Several imports appear by alias and others by relative path, because a pattern written for one
  // spelling does not match the other. From src/platform/chat, '../../utils/isRecord' leads to
  // src/utils and is refused, while '../isRecord' stays in src/platform and is let through below.
  it.each([
    ['the platform a helper', 'src/platform/chat/client.ts', use('@/router/pageUrl')],
    ['the platform the app console wrapper', 'src/platform/events/index.ts', use('@/utils/logger')],
    [
      'the platform the app record check, relative',
      'src/platform/chat/protocol.ts',
      use('../../utils/isRecord'),
    ],
    ['an old path anything but its module', 'src/utils/logger.ts', use('@/platform/isRecord')],
    ['app code the console wrapper by path', 'src/store/x.ts', use('@/platform/logger')],
    ['the platform a store, relative', 'src/platform/chat/client.ts', use('../../store/user')],
    ['a store a service', 'src/store/contacts.ts', use('@/services/imService')],
    [
      'a nested store a service, relative',
      'src/store/tabbar/x.ts',
      use('../../services/imService'),
    ],
    ['the router the tab bar', 'src/router/pushClick.ts', use('@/tabbar')],
    ['a page address a helper', 'src/router/pageAddresses/mall.ts', use('@/utils/pageUrl')],
    ['a page address a helper, relative', 'src/router/pageAddresses/x.ts', use('../../utils/x')],
    ['the URL builder a helper', 'src/router/pageUrl.ts', use('../utils/isRecord')],
    [
      'an API family the schema',
      'src/api/home.ts',
      "import type { F } from '@/schema/rules/floor'\nexport type G = F\n",
    ],
    ['a hook a component', 'src/hooks/usePagedList.ts', use('@/components/PagedList')],
    [
      'a service a sub-package',
      'src/services/track/x.ts',
      use('@/subPackages/VQLive/hooks/liveMonitor'),
    ],
    ['a service the wiring', 'src/services/x.ts', use('@/wiring')],
    ['a sub-package App.vue, relative', 'src/subPackages/H5/x.ts', use('../../App.vue')],
    [
      'a re-export from above',
      'src/utils/x.ts',
      "export { x } from '@/pages/index/hooks/useHomeSchema'\n",
    ],
  ])('refuses %s', async (_name, file, code) => {
    expect(await rulesHit(file, code)).toContain('no-restricted-imports')
  })

  // Many rows are near twins of refused ones and mark where a ban ends. src/utils/logger.ts may
  // import '@/platform/logger' but not '@/platform/isRecord', and contacts.test.ts may import the
  // service that contacts.ts may not.
  it.each([
    ['the platform its console wrapper', 'src/platform/events/index.ts', use('../logger')],
    ['the platform its record check', 'src/platform/chat/protocol.ts', use('../isRecord')],
    ['the old path its platform module', 'src/utils/logger.ts', use('@/platform/logger')],
    ['the platform its own http folder', 'src/platform/web/x.ts', use('../http/web')],
    ['a store an API family', 'src/store/user.ts', use('@/api/account')],
    ['a page address the URL builder', 'src/router/pageAddresses/mall.ts', use('../pageUrl')],
    [
      'a router file a helper beside it',
      'src/router/pushClick.ts',
      use('@/utils/messageNavigation'),
    ],
    ['a service a store', 'src/services/x.ts', use('@/store/user')],
    ['a page a service', 'src/pages/index/x.ts', use('@/services/imService')],
    ['the wiring a sub-package', 'src/wiring.ts', use('@/subPackages/H5')],
    ['a store test a service', 'src/store/contacts.test.ts', use('@/services/imService')],
  ])('lets %s through', async (_name, file, code) => {
    // An empty list also shows that no broader pattern catches an allowed import by accident.
    expect(await rulesHit(file, code)).toEqual([])
  })
})

// Sub-packages are entered through their faces: the index for other packages and the wiring, and
// the frame file for the wiring and the app life cycle. Files deeper inside are refused from
// outside, while a package reaches its own files freely, apart from the live core, which has a
// face of its own.
describe('package faces lint', { timeout: 60_000 }, () => {
  // An importer in one package, aimed at three entrances of Mall: the index is let through, while
  // logic and frame are refused.
  const MESSAGE_CARD = 'src/subPackages/Message/pages/chat/utils/planted.ts'
  // Two folders below the VQLive root, so '../../livecore-core' is the live core's index. Moving
  // this path to another depth would make the relative rows point elsewhere.
  const LIVE_ROOM = 'src/subPackages/VQLive/pages/live-room/planted.ts'
  // Relative rows depend on the importer's depth: from Mall/pages/goods-detail, '../../../Store'
  // climbs to src/subPackages and enters another package. The '@/platform/files' row guards the
  // layer patterns: options for the same rule in a later block replace the earlier ones, so the
  // block for the faces has to carry those patterns as well.
  it.each([
    ['a page the live core, relative', LIVE_ROOM, use('../../livecore-core/src/room/roomStore')],
    ['a hook the live core', 'src/subPackages/VQLive/hooks/x.ts', use('../livecore-core/src/im')],
    [
      'a live-room page the live core UI',
      LIVE_ROOM,
      use('../../livecore-ui/components/core/player/RoomPlayer/index.vue'),
    ],
    [
      'one sub-package another',
      'src/subPackages/Mall/x.ts',
      use('@/subPackages/H5/utils/richText'),
    ],
    [
      'one sub-package another, relative',
      'src/subPackages/Mall/pages/goods-detail/x.ts',
      use('../../../Store/components/ShareActionPopup'),
    ],
    ['the wiring a package file', 'src/wiring.ts', use('@/subPackages/Mall/utils/quillHtml')],
    [
      'the wiring a ports file',
      'src/wiring.ts',
      use('@/subPackages/VQLive/livecore-core/src/im/connection/ports'),
    ],
    ['the wiring a package ports file', 'src/wiring.ts', use('@/subPackages/H5/utils/ports')],
    ['one package the cut of another', MESSAGE_CARD, use('@/subPackages/Mall/logic')],
    ['a package the root face of another', MESSAGE_CARD, use('@/subPackages/Mall/frame')],
    ['a service a root face', 'src/services/x.ts', use('@/subPackages/VQLive/frame')],
    ['a page a root face, relative', 'src/pages/index/x.ts', use('../../subPackages/H5/frame')],
    [
      'Life another package',
      'src/subPackages/Life/x.ts',
      use('@/subPackages/Mall/utils/quillHtml'),
    ],
    ['a package inside Life', 'src/subPackages/Mall/x.ts', use('@/subPackages/Life/article/x')],
    [
      'another package the live core ports',
      'src/subPackages/Store/x.ts',
      use('@/subPackages/VQLive/livecore-core/src/im/connection/ports'),
    ],
    ['a page outside the sub-packages', 'src/pages/index/x.ts', use('../../subPackages/Mine/x')],
    [
      'the live core UI the live core',
      'src/subPackages/VQLive/livecore-ui/components/features/x.ts',
      use('../../../livecore-core/src/core'),
    ],
    ['a page the live core test beds', LIVE_ROOM, use('../../livecore-core/testing')],
    [
      'a test of another package',
      'src/components/x/x.test.ts',
      use('@/subPackages/Mall/pages/payment-success/_hooks/payReward'),
    ],
    ['a layer pattern kept beside the faces', 'src/subPackages/Mall/x.ts', use('@/platform/files')],
    [
      'the live core the wiring',
      'src/subPackages/VQLive/livecore-core/src/room/x.ts',
      use('@/wiring'),
    ],
  ])('refuses %s', async (_name, file, code) => {
    // Only this rule matters here, since each row plants a single import and nothing else that is
    // under test.
    expect(await rulesHit(file, code)).toContain('no-restricted-imports')
  })

  // Who imports decides as much as what is imported. The live core's ports file is refused to
  // src/wiring.ts but open to VQLive/frame.ts and to wiring.test.ts, and the live core's test beds
  // are open to a test in VQLive but not to a live-room page.
  it.each([
    ['a page the live core face', LIVE_ROOM, use('../../livecore-core')],
    ['a package its own files', 'src/subPackages/Mall/pages/x/x.ts', use('../../utils/quillHtml')],
    ['the wiring a face', 'src/wiring.ts', use('@/subPackages/Mall')],
    ['the wiring a frame face', 'src/wiring.ts', use('@/subPackages/H5/frame')],
    ['the life cycle a frame face', 'src/appLifecycleDeps.ts', use('@/subPackages/VQLive/frame')],
    ['one package another through its index', MESSAGE_CARD, use('@/subPackages/Mall')],
    [
      'the live pages the live core ports',
      'src/subPackages/VQLive/frame.ts',
      use('./livecore-core/src/im/connection/ports'),
    ],
    [
      'a root test a ports file',
      'src/wiring.test.ts',
      use('@/subPackages/VQLive/livecore-core/src/im/connection/ports'),
    ],
    [
      'the live core its parent package',
      'src/subPackages/VQLive/livecore-ui/components/features/x.ts',
      use('../../../hooks/useLiveRoomContext'),
    ],
    [
      'a test the live core test beds',
      'src/subPackages/VQLive/hooks/x.test.ts',
      use('../livecore-core/testing'),
    ],
    [
      'a test its own package',
      'src/subPackages/VQLive/livecore-core/src/room/x.test.ts',
      use('./roomStore'),
    ],
  ])('lets %s through', async (_name, file, code) => {
    // A pattern widened too far in the config shows up here, as a rule id in a list that should be
    // empty.
    expect(await rulesHit(file, code)).toEqual([])
  })
})
