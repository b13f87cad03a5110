import type { Store } from 'vuex'
import type { HttpClient } from '@/store/httpClient'
import type { CanQuestion } from '@/store/canPlugin'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<Record<string, unknown>>
    $http: HttpClient
    $can: CanQuestion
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
    /** The page needs a signed-in user; a nested route also when a route it is nested in does. */
    auth?: boolean
    /** The REST controller of the route's page, where the route name does not give it. */
    controller?: string
    /** The route parameter that holds the page's record id ("id" when not given). */
    modelIdName?: string
    [key: string]: unknown
  }
}

export {}
