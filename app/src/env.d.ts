/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_API_TOKEN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_DEFAULT_CITY?: string
  readonly VITE_DEFAULT_XY?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Set by the build for the page's first script: the job detail's scripts and style sheets past the main ones, and our icon font. */
declare const __FIRST_FILES__: { readonly jobDetail: readonly string[]; readonly iconFont: string }
