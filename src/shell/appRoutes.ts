import type { RouteRecordRaw } from 'vue-router'

// The route table. Pages load on first use of their route.
export const appRoutes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'home',
    component: () => import('./pages/PlaceholderPage.vue'),
    meta: { title: 'Главная', layout: 'AuthLayout' },
  },
  {
    path: '/:pathMatch(.*)*',
    name: 'pageNotFound',
    component: () => import('./pages/PlaceholderPage.vue'),
    meta: { title: 'Страница не найдена', layout: 'ErrorsLayout' },
  },
]
