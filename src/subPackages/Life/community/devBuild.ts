// True only in a development build (vite's dev server); switches for trying views out are
// refused everywhere else.
export const isDevelopmentBuild = (): boolean => import.meta.env.DEV === true
