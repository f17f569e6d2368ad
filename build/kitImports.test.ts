/*
 * Checks the import splitting on strings alone: export names are read from module text, a map is
 * built from a small in-memory kit, and import statements are rewritten through that map. The
 * expected strings are exact, so quote style, semicolons and order count too.
 */
import { describe, expect, it } from 'vitest'
import { exportedNames, kitExportMap, splitKitImports } from './kitImports'

describe('exported names', () => {
  it('reads export lists with renames and exported declarations', () => {
    // A renamed entry counts under the name after `as`, so `x as showToast` gives showToast. Lists
    // are scanned before declarations, which fixes the expected order.
    const code = `const a = 1\nexport { Toast, stdin_default as default, x as showToast }\nexport const toastProps = {}\nexport function closeToast() {}`
    expect(exportedNames(code)).toEqual([
      'Toast',
      'default',
      'showToast',
      'toastProps',
      'closeToast',
    ])
  })
})

describe('split kit imports', () => {
  // Keys must equal the index's folder joined with each `./` path, or the lookup yields undefined.
  // The index's own `install` and `version` stay out of the map, since only its `export *` lines
  // are followed.
  const files: Record<string, string> = {
    '/kit/es/index.mjs': `import { Button } from "./button/index.mjs";\nexport * from "./button/index.mjs";\nexport * from "./toast/index.mjs";\nexport { install, version };`,
    '/kit/es/button/index.mjs': 'export { Button, stdin_default as default, buttonProps }',
    '/kit/es/toast/index.mjs': 'export {\n  Toast,\n  showToast,\n  closeToast\n}',
  }
  const map = kitExportMap('/kit/es/index.mjs', (f) => files[f])

  it('maps each re-exported name to its module, never "default"', () => {
    expect(Object.fromEntries(map)).toEqual({
      Button: 'vant/es/button/index.mjs',
      buttonProps: 'vant/es/button/index.mjs',
      Toast: 'vant/es/toast/index.mjs',
      showToast: 'vant/es/toast/index.mjs',
      closeToast: 'vant/es/toast/index.mjs',
    })
  })

  // Names of one module share a statement, modules keep the order of first appearance, and names
  // left to the index come last.
  it.each([
    [
      'names of two modules, one renamed',
      `import { Button as VanButton, showToast } from 'vant'\nfoo()`,
      `import { Button as VanButton } from 'vant/es/button/index.mjs'; import { showToast } from 'vant/es/toast/index.mjs';\nfoo()`,
    ],
    [
      'a name the map lacks stays with the index',
      `import { Button, Locale } from "vant";`,
      `import { Button } from 'vant/es/button/index.mjs'; import { Locale } from 'vant';`,
    ],
    [
      'only unknown names: untouched',
      `import { Locale } from 'vant'`,
      `import { Locale } from 'vant'`,
    ],
    [
      'a list over several lines, with a trailing comma',
      `import {\n  Toast,\n  closeToast,\n} from 'vant'`,
      `import { Toast, closeToast } from 'vant/es/toast/index.mjs';`,
    ],
    [
      'other packages and deep imports untouched',
      `import { Button } from 'vant-like'\nimport { Toast } from 'vant/es/toast'`,
      `import { Button } from 'vant-like'\nimport { Toast } from 'vant/es/toast'`,
    ],
  ])('%s', (_, code, expected) => {
    expect(splitKitImports(code, map)).toBe(expected)
  })
})
