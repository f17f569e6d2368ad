export { default as MSkeletons } from './MSkeletons.vue'
export { default as SkeletonItem } from './SkeletonItem.vue'
export * from './skeleton'
