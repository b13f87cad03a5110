import 'vuetify/styles'
import { h } from 'vue'
import { createVuetify, type IconProps, type IconSet, type ThemeDefinition } from 'vuetify'
import { VClassIcon } from 'vuetify/components'
import { ClickOutside, Intersect, Resize, Ripple, Touch } from 'vuetify/directives'
import { aliases } from 'vuetify/iconsets/mdi'
import { ru } from 'vuetify/locale'
import { showIconClasses } from './iconClasses'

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

// The icon font's icons, as the kit draws them, each first bringing its class when the page lacks
// it (an object type's icon comes from data).
const fontIcons: IconSet = {
  component: (props: IconProps) => {
    if (typeof props.icon === 'string') showIconClasses(props.icon)
    return h(VClassIcon, { ...props, class: 'mdi' })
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
    icons: { defaultSet: 'mdi', aliases, sets: { mdi: fontIcons } },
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
