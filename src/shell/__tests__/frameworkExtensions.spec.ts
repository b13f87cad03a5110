/*
 * Installs the extensions on a bare Vue app and checks that the names are registered at once,
 * while the page extension's loader is called neither by installing nor by looking its component
 * up.
 */
import { createApp, defineComponent } from 'vue'
import { installFrameworkExtensions } from '../frameworkExtensions'

describe('framework extensions', () => {
  it('registers the field controls and each page extension by name without loading any', () => {
    const app = createApp(defineComponent({ render: () => null }))
    const load = vi.fn(async () => defineComponent({ render: () => null }))
    installFrameworkExtensions(app, [{ name: 'LMap', load }])
    expect(app.component('LMap')).toBeDefined()
    expect(app.component('VDatePicker')).toBeDefined()
    expect(load).not.toHaveBeenCalled()
  })
})
