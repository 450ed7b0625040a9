// Main entry: installs the services in their fixed order, then mounts the root.
import 'vant/es/style/base.css'
import './styles/app.css'
import { createApp, type ComponentPublicInstance } from 'vue'
import App from './App.vue'
import { $util } from '@/core/util/base'
import { setAppName } from '@/core/nav'
import type { Util } from '@/core/util'
import { createGlobalMixin, accountCheckOnShow } from '@/common/mixins/global'
import { $loading, $hideLoading, callerPage } from '@/core/util/loading'
import { router } from '@/router'
import { clearExpiredSession, store } from '@/store'
import { installHttp, onSessionExpired } from '@/services/http'
import { api } from '@/services/api'
import { setPageShowListener } from '@/platform/frame'
import { setPageSource, startFrame } from '@/platform/frame/frame'
import { pageSource } from '@/page-loaders'
import { events } from '@/platform/events'
import { isAgreePrivacy, agreePrivacy } from '@/platform/privacy/consent'
import { onFirstInput } from '@/platform/first-input'
import { prefetchKit } from '@/platform/ui'
import TabBar from '@/components/tab-bar/tab-bar.vue'
import GlobalLoading from '@/components/global-loading/global-loading.vue'
import { installExtras } from '@/install-extras'
import { installFilters } from '@/common/filters/filters'
import { deepClone, getByPath } from '@/core/util/object'
import { installKeyboardActivation } from '@/platform/keyboard-activation'
import { startEarlyGoods } from '@/common/goods/early-goods'
import { installTapTracker } from '@/platform/taps'

function startClient() {
  // Window titles end with the shop's name from its configuration.
  setAppName(() => store.state.sysconfig?.basic_system_name ?? '')
  const app = createApp(App)
  // Whole once '@/core/util' has been imported, which the page loader does before any page but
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
  // A goods link's goods are asked for beside the page's code, not after it.
  startEarlyGoods(location.hash)
  onSessionExpired(clearExpiredSession)
  app.config.globalProperties.api = api
  app.config.globalProperties.$api = api
  app.config.errorHandler = (err) => console.error('[app]', err)
  setPageShowListener((page) => accountCheckOnShow(page.path))
  setPageSource(pageSource)
  app.mount('#app')
  // The kit's toast and dialog, for the messages that may follow a tap.
  onFirstInput(prefetchKit)
  startFrame().catch((err) => console.error('[frame]', err))
}

installKeyboardActivation()
// Every layer asks when the tap now ending began, also the tap that brought its code in.
installTapTracker()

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
