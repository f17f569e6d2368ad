// The lint rules that keep browser globals and the platform's folders to the platform
// layer: a later block of the config replacing the rule's options would let them through.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const PAGE = 'src/pages/planted/index.vue'
const page = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n`

// The first lint of a .vue file loads the parsers: seconds on a cold run.
describe('layer lint', { timeout: 60_000 }, () => {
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
    expect(await rulesHit(file, code)).toContain(rule)
  })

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
    expect(await rulesHit(file, code)).toEqual([])
  })
})
