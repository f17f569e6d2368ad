// The Home's blocks under its first screen in one file: a store's Home asks for all of them at
// once, and on a phone's few connections one file costs one round trip where the dozens of
// small ones the bundler would make cost several.
export { default as SchemaSearchBar } from '@/schema/components/SchemaSearchBar.vue'
export { default as SchemaFloor } from '@/schema/components/SchemaFloor.vue'
export { default as SchemaLiveSection } from '@/schema/components/SchemaLiveSection.vue'
export { default as SchemaProductSection } from '@/schema/components/SchemaProductSection.vue'
