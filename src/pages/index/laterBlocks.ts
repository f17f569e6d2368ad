// The loaders of the Home's blocks under the first screen (and of the block types the Home
// schema may place but does not today): they share one file (laterBlockFiles.ts). They sit
// apart from the first screen's blocks so that a store's Home can ask for them beside those
// and the content calls, not after them.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = () => import('./laterBlockFiles')

export const LATER_BLOCKS: Readonly<Record<string, Loader>> = {
  'search-bar': () => files().then((m) => ({ default: m.SchemaSearchBar })),
  floor: () => files().then((m) => ({ default: m.SchemaFloor })),
  'live-section': () => files().then((m) => ({ default: m.SchemaLiveSection })),
  'product-section': () => files().then((m) => ({ default: m.SchemaProductSection })),
}
