// The loaders of the Home's blocks under the first screen (and of the block types the Home
// schema may place but does not today): each loads as its own file. They sit apart from the
// first screen's blocks so that a store's Home can ask for them beside those and the content
// calls, not after them.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

export const LATER_BLOCKS: Readonly<Record<string, Loader>> = {
  'search-bar': () => import('@/schema/components/SchemaSearchBar.vue'),
  floor: () => import('@/schema/components/SchemaFloor.vue'),
  'live-section': () => import('@/schema/components/SchemaLiveSection.vue'),
  'product-section': () => import('@/schema/components/SchemaProductSection.vue'),
}
