/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these as strings, and each is optional, so a reader must handle undefined; a flag
   * set to "false" is still a truthy string.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_IMG_HOST?: string
  readonly VITE_IMG_RESIZE?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_PDF_VIEWER?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_EMOJI_URL?: string
  readonly VITE_FACE_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_CLOUD_FUNCTION_URL?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_COMPANY_NAME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * With no body, this declaration types whatever is imported from the module as any.
 */
declare module '@vant/touch-emulator'
