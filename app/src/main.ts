import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's styles for the function APIs (toast, loading overlay, dialogs); the
// controls used in templates bring their own styles through the build.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './shell/ui/tokens.css'
import './assets/styles/base.css'
import './assets/iconfont/iconfont.css'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { installScaling } from './shell/scaling'
import { shellPlugin } from './shell/install'
import { usePagingStore } from './shell/paging'

// Start-up, in order: the HTTP client and its base URL (imported above, before
// any screen exists), routing, the scaling listeners, the central store with
// its paging state, the shell functions, then the root view on #app. The tap
// delay is removed by `touch-action` on the body (base.css). The kit's controls
// are registered per template by the build, so only what a screen uses is bundled.
const router = createAppRouter()
installScaling()
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
usePagingStore(pinia)
app.use(shellPlugin)
app.use(router)
app.mount('#app')
