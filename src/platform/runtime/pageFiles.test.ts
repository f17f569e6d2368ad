/*
 * Checks how a page path is matched to a file, using loaders that resolve to a label, so the label
 * shows which file was picked.
 */
import { describe, expect, it } from 'vitest'
import { createPageLookup } from './pageFiles'

const load = (name: string) => () => Promise.resolve(name)
const lookup = createPageLookup({
  '/src/pages/auth/login/index.vue': load('login folder'),
  '/src/pages/x/index.vue': load('x index'),
  '/src/pages/me/me.vue': load('me file'),
  '/src/pages/both.vue': load('both file'),
  '/src/pages/both/index.vue': load('both folder'),
  '/src/subPackages/Mall/pages/goods-detail/index.vue': load('goods'),
})

describe('createPageLookup', () => {
  // "pages/x" has no x.vue and falls back to x/index.vue, while "pages/both" has both files and
  // the plain .vue one wins.
  it.each([
    ['pages/auth/login', 'login folder'],
    ['/pages/auth/login', 'login folder'],
    ['pages/x/index', 'x index'],
    ['pages/x', 'x index'],
    ['pages/me/me', 'me file'],
    ['pages/both', 'both file'],
    ['subPackages/Mall/pages/goods-detail/index', 'goods'],
  ])('%s is served by the %s', async (route, name) => {
    expect(await lookup(route)?.()).toBe(name)
  })

  it('has nothing for a path without a file', () => {
    expect(lookup('pages/auth/register')).toBeUndefined()
  })
})
