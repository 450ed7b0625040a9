// Main entry: installs the services in their fixed order, then mounts the root.
import 'vant/es/style/base.css'
import './styles/app.css'
import { createApp, type ComponentPublicInstance } from 'vue'
import App from './App.vue'
import { $util } from '@/common/util/base'
import type { Util } from '@/common/util'
import { createGlobalMixin, accountCheckOnShow } from '@/common/mixins/global'
import { $loading, $hideLoading, callerPage } from '@/common/loading'
import { router } from '@/router'
import { store } from '@/store'
import { installHttp } from '@/common/http.interceptor'
import { api } from '@/common/api'
import { setPageShowListener } from '@/platform/frame'
import { startFrame } from '@/platform/frame/frame'
import { events } from '@/platform/events'
import { isAgreePrivacy, agreePrivacy } from '@/platform/privacy/consent'
import { onFirstInput } from '@/platform/first-input'
import { prefetchKit } from '@/platform/ui'
import TabBar from '@/components/tab-bar/tab-bar.vue'
import GlobalLoading from '@/components/global-loading/global-loading.vue'
import { installExtras } from '@/install-extras'
import { installFilters } from '@/common/filters'
import { deepClone, getByPath } from '@/common/object'
import { installKeyboardActivation } from '@/platform/keyboard-activation'

function startClient() {
  const app = createApp(App)
  // Whole once '@/common/util' has been imported, which the page loader does before any page but
  // the home, whose templates use only the first-screen members.
  app.config.globalProperties.$util = $util as Util
  app.mixin(createGlobalMixin())
  // The system's own registration names.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('tab-bar', TabBar)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('globalLoading', GlobalLoading)
  installExtras(app)
  // Called as this.$loading() (or from a template): the overlay of the page the caller sits in.
  app.config.globalProperties.$loading = function (this: ComponentPublicInstance | undefined) {
    $loading(callerPage(this))
  }
  app.config.globalProperties.$hideLoading = function (this: ComponentPublicInstance | undefined) {
    $hideLoading(callerPage(this))
  }
  app.config.globalProperties.$events = events
  installFilters(app)
  app.config.globalProperties.$deepClone = deepClone
  app.config.globalProperties.$getByPath = getByPath
  app.use(router)
  app.use(store)
  installHttp()
  app.config.globalProperties.api = api
  app.config.globalProperties.$api = api
  app.config.errorHandler = (err) => console.error('[app]', err)
  setPageShowListener((page) => accountCheckOnShow(page.path))
  app.mount('#app')
  // The kit's toast and dialog, for the messages that may follow a tap.
  onFirstInput(prefetchKit)
  startFrame().catch((err) => console.error('[frame]', err))
}

installKeyboardActivation()

if (isAgreePrivacy()) {
  startClient()
} else {
  import('@/platform/privacy/PrivacyGate.vue').then(({ default: Gate }) => {
    const gate = createApp(Gate, {
      onAccept() {
        agreePrivacy()
        gate.unmount()
        startClient()
      },
    })
    gate.mount('#app')
  })
}
