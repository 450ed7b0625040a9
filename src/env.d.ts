/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_APIURL: string
  readonly VITE_CDNURL: string
  readonly VITE_REQUEST_SIGN_KEY: string
  readonly VITE_GAODEKEY: string
  readonly VITE_MAP_KEY: string
  readonly VITE_HOTLINE: string
  readonly VITE_FILINGURL: string
  /**
   * Env values arrive as texts, so "false" would still be truthy in a condition.
   */
  readonly VITE_DEBUG: string
  readonly VITE_APP_ID?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * Gives .vue imports a component type, since TypeScript cannot read such files by itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
