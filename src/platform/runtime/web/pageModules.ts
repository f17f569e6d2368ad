// Every page file of the build, loaded on demand. Components kept beside a page are no pages.
export const pageModules = import.meta.glob([
  '/src/pages/**/*.vue',
  '/src/subPackages/**/*.vue',
  '!**/components/**',
])
