import 'vuetify/styles'
import { createVuetify, type ThemeDefinition } from 'vuetify'
import { ClickOutside, Intersect, Resize, Ripple, Touch } from 'vuetify/directives'
import { ru } from 'vuetify/locale'

// The kit writes every theme colour into the page as a style variable (--v-theme-primary and
// the rest), so plain style sheets and the map's own layers can use the same palette.
const light: ThemeDefinition = {
  dark: false,
  colors: {
    primary: '#009EDB',
    secondary: '#56C02B',
    accent: '#EBF3FA',
    error: '#E44747',
    info: '#2196F3',
    success: '#4CAF50',
    warning: '#FFC107',
  },
}

const dark: ThemeDefinition = {
  dark: true,
  colors: {
    background: '#253E56',
  },
}

// A field shows every message of its failed rules, closed by "Ошибка валидации"; the kit would
// show only the first.
const fieldMessages = { maxErrors: 10 }

/** The UI kit with the application's theme and the Russian locale. */
export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'ru', fallback: 'ru', messages: { ru } },
    theme: { defaultTheme: 'light', themes: { light, dark } },
    icons: { defaultSet: 'mdi' },
    directives: { ClickOutside, Intersect, Resize, Ripple, Touch },
    defaults: {
      VTextField: fieldMessages,
      VTextarea: fieldMessages,
      VSelect: fieldMessages,
      VAutocomplete: fieldMessages,
      VCombobox: fieldMessages,
      VInput: fieldMessages,
    },
  })
}
