// The anchor of the sign-in bench: the same kind of form (a card, two fields, a button) in a
// bare Vue application with the UI kit and nothing else, built the way the client is built.
import 'vuetify/styles'
import { createApp, h } from 'vue'
import { createVuetify } from 'vuetify'
import { VApp, VBtn, VCard, VCardActions, VCardText, VCardTitle, VForm, VMain, VTextField } from 'vuetify/components'

const Form = {
  render: () =>
    h(VApp, null, () =>
      h(VMain, null, () =>
        h(VCard, { class: 'mx-auto mt-16', maxWidth: 420 }, () => [
          h(VCardTitle, null, () => 'Вход'),
          h(VCardText, null, () =>
            h(VForm, null, () => [h(VTextField, { label: 'Электронная почта', type: 'email' }), h(VTextField, { label: 'Пароль', type: 'password' })]),
          ),
          h(VCardActions, null, () => h(VBtn, { color: 'primary' }, () => 'Войти')),
        ]),
      ),
    ),
}

createApp(Form).use(createVuetify()).mount('#app')
