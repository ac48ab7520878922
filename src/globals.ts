// The page-wide values every view can read in its template, and the display filters under their names.
import { defineAsyncComponent, type App } from 'vue'
import { mConfig } from '@/config/env'
import { mSettingConfig } from '@/config/settings'
import { mConstDataConfig } from '@/config/constData'
import { mAssetsPath } from '@/config/assets'
import { moneySymbol, singleSkuText, themeColor } from '@/config/theme'
import { globalFilters } from '@/utils/filters'
import { mHelper } from '@/utils/helper'
import { mRouter } from '@/utils/router'
import { mPayment } from '@/utils/payment'
import { http } from '@/server/http'
import { mStore, type MStore } from '@/state/store'

export const pageWideValues = {
  $mConfig: mConfig,
  $mSettingConfig: mSettingConfig,
  $mConstDataConfig: mConstDataConfig,
  $mAssetsPath: mAssetsPath,
  $mHelper: mHelper,
  $mRouter: mRouter,
  $http: http,
  $mPayment: mPayment,
  $filters: globalFilters,
  moneySymbol,
  singleSkuText,
  themeColor,
}

type PageWideValues = typeof pageWideValues

declare module 'vue' {
  interface ComponentCustomProperties extends PageWideValues {
    /** the store, looked up each time a view reads it */
    readonly $mStore: MStore
  }
}

export const pageWide = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, pageWideValues)
    Object.defineProperty(app.config.globalProperties, '$mStore', { get: () => mStore(), enumerable: true })
    // usable on every page without an import; loaded only when a page draws one
    app.component(
      'KzLoading',
      defineAsyncComponent(() => import('@/components/kz-loading/KzLoading.vue')),
    )
    app.component(
      'KzParser',
      defineAsyncComponent(() => import('@/components/kz-parser/KzParser.vue')),
    )
    app.component(
      'KzBackTop',
      defineAsyncComponent(() => import('@/components/kz-back-top/KzBackTop.vue')),
    )
    app.component(
      'CuCustom',
      defineAsyncComponent(() => import('@/components/cu-custom/CuCustom.vue')),
    )
  },
}
