export { default as EmbeddedWebView } from './EmbeddedWebView.vue'
