export { default as PangleDramaSection } from './PangleDramaSection.vue'
