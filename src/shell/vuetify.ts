import 'vuetify/styles'
import '@mdi/font/css/materialdesignicons.css'
import { createVuetify, type ThemeDefinition } from 'vuetify'
import { ru } from 'vuetify/locale'

const talviraLight: ThemeDefinition = {
  dark: false,
  colors: {
    primary: '#1b5e20',
    secondary: '#546e7a',
    accent: '#2e7d32',
    error: '#c62828',
    info: '#0277bd',
    success: '#2e7d32',
    warning: '#ef6c00',
    background: '#f5f7f5',
    surface: '#ffffff',
  },
}

/** The UI kit with the application's theme and the Russian locale. */
export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'ru', fallback: 'ru', messages: { ru } },
    theme: { defaultTheme: 'talviraLight', themes: { talviraLight } },
    icons: { defaultSet: 'mdi' },
  })
}
