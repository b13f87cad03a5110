import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useVuelidate } from '@vuelidate/core'
import { email, helpers, minLength, required, sameAs } from '@vuelidate/validators'
import { validationMixin } from '../validationMixin'

// The server's answer on uniqueness, held back until a test lets it through.
function deferredAnswer() {
  let answer!: (unique: boolean) => void
  const promise = new Promise<boolean>((resolve) => (answer = resolve))
  return { promise, answer }
}

function mountProfileForm(uniqueAnswer: Promise<boolean>) {
  const ProfileForm = defineComponent({
    mixins: [validationMixin],
    setup: () => ({ v$: useVuelidate() }),
    data: () => ({
      detail: { username: '', email: 'ivanov@example.ru', phone: '7900' },
      password: { newPassword: 'secret1', repeat: 'secret2' },
    }),
    validations() {
      return {
        detail: {
          username: { required },
          phone: { required, minLength: minLength(11) },
          email: { required, email, isUnique: helpers.withAsync(() => uniqueAnswer) },
        },
        password: { repeat: { required, sameAsPassword: sameAs(this.password.newPassword) } },
      }
    },
    render: () => h('form'),
  })
  return mount(ProfileForm)
}

describe('validationMixin', () => {
  afterEach(() => vi.useRealTimers())

  it('shows nothing under an untouched field', () => {
    const wrapper = mountProfileForm(Promise.resolve(true))
    expect(wrapper.vm.checkErrors('detail.username')).toEqual([])
  })

  it('shows the required message and "Ошибка валидации" under a touched empty field', async () => {
    const wrapper = mountProfileForm(Promise.resolve(true))
    wrapper.vm.v$.detail.username.$touch()
    await nextTick()
    expect(wrapper.vm.checkErrors('detail.username')).toEqual(['Необходимо заполнить поле', 'Ошибка валидации'])
  })

  it('shows the length from the rule and the password mismatch', async () => {
    const wrapper = mountProfileForm(Promise.resolve(true))
    wrapper.vm.v$.$touch()
    await nextTick()
    expect(wrapper.vm.checkErrors('detail.phone')).toEqual(['Поле должно иметь не менее 11 символов', 'Ошибка валидации'])
    expect(wrapper.vm.checkErrors('password.repeat')).toEqual(['Поле должно совпадать с новым паролем', 'Ошибка валидации'])
  })

  it('closes a parent node with "Ошибка валидации" when a field below it fails', async () => {
    const wrapper = mountProfileForm(Promise.resolve(true))
    wrapper.vm.v$.$touch()
    await nextTick()
    expect(wrapper.vm.checkErrors('detail')).toEqual(['Ошибка валидации'])
  })

  it('holds the uniqueness message back while the server has not answered, then shows it', async () => {
    const server = deferredAnswer()
    const wrapper = mountProfileForm(server.promise)
    wrapper.vm.v$.detail.email.$touch()
    await nextTick()
    expect(wrapper.vm.checkErrors('detail.email')).toEqual(['Ошибка валидации'])
    server.answer(false)
    await server.promise
    await nextTick()
    expect(wrapper.vm.checkErrors('detail.email')).toEqual(['Поле должно быть уникальным', 'Ошибка валидации'])
  })

  it('notes a path that the validation state lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mountProfileForm(Promise.resolve(true))
    expect(wrapper.vm.checkErrors('detail.properties.familiya')).toEqual([])
    expect(warn).toHaveBeenCalledWith('Failed to find path: detail.properties.familiya in validation object')
    warn.mockRestore()
  })

  it('waits for the uniqueness answer in steps of 2000 ms', async () => {
    vi.useFakeTimers()
    const server = deferredAnswer()
    const wrapper = mountProfileForm(server.promise)
    wrapper.vm.v$.$touch()
    await nextTick()
    let settled: boolean | undefined
    void wrapper.vm.checkPending().then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(2000)
    expect(settled).toBeUndefined()
    server.answer(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(settled).toBe(true)
  })

  it('reports failure when the uniqueness answer never comes within 30 s', async () => {
    vi.useFakeTimers()
    const wrapper = mountProfileForm(new Promise<boolean>(() => {}))
    wrapper.vm.v$.$touch()
    await nextTick()
    let settled: boolean | undefined
    void wrapper.vm.checkPending().then((result) => (settled = result))
    await vi.advanceTimersByTimeAsync(28000)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(settled).toBe(false)
  })
})
