/// <reference types="vite/client" />

/** "at <module>:<line>" of the place it is written, filled in at build time */
declare const __AT__: string
/** the names of the screens under src/pages, filled in at build time (build/screenList.ts) */
declare const __SCREENS__: string[]

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string
  readonly VITE_FORCE_OS?: string
  readonly VITE_PRIVACY_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}
