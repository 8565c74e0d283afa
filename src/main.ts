// first: the first page's files are fetched while the rest of the entry runs
import './common/router/preload-first-page'
// then the home tab's calls, where the start shows it
import './common/portal/home-start'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import './styles/base.css'
import './styles/app.css'
import App from './App.vue'
import { installGlobals } from './app-globals'
import { createAppRouter } from './common/router'
import { onSessionEnded } from './common/service/http'
import { endSession } from './common/sign-in/session-end'
import { useUserStore } from './store'
import { whenBridgeReady } from './platform/bridge'

const app = createApp(App)

const pinia = createPinia()
app.use(pinia)
// Created now, so its state is what the storage holds at start-up.
const store = useUserStore(pinia)

app.use(createAppRouter())
onSessionEnded(endSession)
installGlobals(app, store)

whenBridgeReady(() => app.mount('#app'))
