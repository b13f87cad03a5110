import type { Store } from 'vuex'
import type { HttpClient } from '@/store/httpClient'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<Record<string, unknown>>
    $http: HttpClient
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    layout?: 'AccountLayout' | 'AuthLayout' | 'MobileLayout' | 'ErrorsLayout'
    icon?: string
    opacity?: number
    withNotificationIcon?: boolean
    requiresAuth?: boolean
    [key: string]: unknown
  }
}

export {}
