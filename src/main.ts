import { createApp } from 'vue'
import { installWebPlatform } from '@/platform/web'
import { createWebRuntime } from '@/platform/runtime/web'
import App from './App.vue'
import { pagesConfig } from './pagesConfig'

installWebPlatform()

const app = createApp(App)
const pageRuntime = createWebRuntime({ app, table: pagesConfig })
app.mount('#app')
void pageRuntime.start()
