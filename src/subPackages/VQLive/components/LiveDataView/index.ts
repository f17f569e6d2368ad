export { default as LiveDataView } from './LiveDataView.vue'
