// What every template reaches without importing it.
import type { Util } from '@/core/util'
import type { Api } from '@/services/api'
import type { UserInfo, SystemConfig, DeviceInfo, TabBarEntry } from '@/store'
import type { LoginConfigState } from '@/store/modules/loginConfig'

/**
 * The imports make this file a module, so the block extends vue's own types instead of replacing
 * them. It declares types only; a member without a matching runtime registration would compile and
 * be undefined.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    api: Api
    $api: Api
    $loading: () => void
    $hideLoading: () => void
    storeSet: (name: string, value: unknown) => void
    userinfo: UserInfo
    sysconfig: SystemConfig
    tabBarList: TabBarEntry[]
    goodsCateListType: number
    token: string
    deviceInfo: DeviceInfo
    whitePageList: string[]
    pushServiceFlag: boolean
    netConntected: boolean
    loginConfig: LoginConfigState
    /**
     * typeof import takes the type from the value itself and adds no runtime import.
     */
    $events: typeof import('@/platform/events').events
    $deepClone: typeof import('@/core/util/object').deepClone
    $getByPath: typeof import('@/core/util/object').getByPath
  }
}

export {}
