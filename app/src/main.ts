import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './assets/styles/base.css'
import './assets/iconfont/iconfont.css'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { installScaling } from './shell/scaling'
import { shellPlugin } from './shell/install'
import { usePagingStore } from './shell/paging'

// Start-up, in order: routing, scaling, the central store and its paging state,
// the shell functions, then the root view on #app. The kit's controls are
// registered per template by the build (only what a screen uses is bundled).
const router = createAppRouter()
installScaling()
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
usePagingStore(pinia)
app.use(shellPlugin)
app.use(router)
app.mount('#app')
