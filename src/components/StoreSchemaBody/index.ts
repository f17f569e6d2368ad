export { default as StoreSchemaBody } from './StoreSchemaBody.vue'
