/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_HOST_URL?: string
  readonly VITE_UPGRADE_PUBLIC_KEY?: string
  readonly VITE_APP_SERVICE_TYPE?: string
  readonly VITE_STYLE_LOGIN_TYPE?: string
  readonly VITE_STYLE_CATE_TYPE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types only, no value: unless the build or runtime defines these two names, reading one throws a
 * ReferenceError.
 */
declare const __APP_VERSION_CODE__: number
declare const __APP_VERSION_NAME__: string
