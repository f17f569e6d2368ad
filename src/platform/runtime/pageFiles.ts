import type { PageFileLookup } from './binding'

export type PageModules = Record<string, () => Promise<unknown>>

/**
 * A page's file stands at its path below src/: "pages/auth/login" is served by
 * src/pages/auth/login/index.vue, "pages/x/index" and "pages/me/me" by src/pages/x/index.vue and
 * src/pages/me/me.vue. For a path, "<path>.vue" is tried first, then "<path>/index.vue", so rows
 * of either style find their file.
 */
export function createPageLookup(modules: PageModules, root = '/src/'): PageFileLookup {
  return (route) => {
    const path = route.replace(/^\/+/, '')
    return modules[`${root}${path}.vue`] ?? modules[`${root}${path}/index.vue`]
  }
}
