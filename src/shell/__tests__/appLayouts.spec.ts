/*
 * Checks that a layout name gives one lasting component and an unknown name gives null. The
 * layouts are held in shared module state, so each loading test uses a name no earlier test has
 * loaded.
 */
import { isLayoutName, layoutComponent, loadLayout } from '../appLayouts'

describe('appLayouts', () => {
  it.each([['AccountLayout', true], ['MobileLayout', true], ['Nowhere', false], [undefined, false], ['toString', false]])(
    'knows %p as a layout: %p',
    (name, known) => {
      expect(isLayoutName(name)).toBe(known)
      // "toString" is in the table because a bare lookup on a plain object would find the
      // inherited method and take it for a layout.
      expect(layoutComponent(name) !== null).toBe(known)
    },
  )

  it('draws a layout loaded ahead of time as itself, with no wrapper waiting for it', async () => {
    await loadLayout('AuthLayout')
    const { default: layout } = await import('../layouts/AuthLayout.vue')
    expect(layoutComponent('AuthLayout')).toBe(layout)
    await expect(loadLayout('Nowhere')).resolves.toBeUndefined()
  })

  it('keeps one component per layout, so a loaded layout is not built anew on the next route', async () => {
    const first = layoutComponent('ErrorsLayout')
    // Asked for before its load, the layout comes as Vue's async wrapper. Swapping that wrapper
    // for the loaded component later would make Vue unmount and rebuild the layout.
    expect((first as { name?: string }).name).toBe('AsyncComponentWrapper')
    await loadLayout('ErrorsLayout')
    expect(layoutComponent('ErrorsLayout')).toBe(first)
  })
})
