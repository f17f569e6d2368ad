// The entry page's file, which the start loads at once; every page file is in pageModules.ts.
export const entryPageModules = import.meta.glob('/src/pages/index/index.vue')
