/*
 * Checks that the mixin and the $can helper both follow the current role held in the store's auth
 * module. A committed profile settles the starting role. The role is then switched, once by
 * assigning the mixin's property and once by a direct commit, and the answers before and after are
 * compared.
 */
import { describe, it, expect } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestStore } from '@/test-utils/testStore'
import { currentRoleMixin } from '@/store/currentRoleMixin'
import { installCan } from '@/store/canPlugin'
import type { UserProfile } from '@/store/types'

/**
 * Committing this profile makes "manager", the last of the two roles, the current one. The
 * permission is listed under "auditor" alone, so the two roles give different answers.
 */
const profile = { id: 2, username: 'Петров', role: ['auditor', 'manager'], permissions: { auditor: [{ name: 'editObject' }] }, organization: null } as UserProfile

const RoleProbe = defineComponent({
  mixins: [currentRoleMixin],
  render() {
    return h('span', `${this.currentRole}:${this.profile?.username}`)
  },
})

describe('currentRoleMixin', () => {
  it('reads the current role and the profile, and commits a chosen role to the store', async () => {
    const { store } = createTestStore()
    store.commit('auth/setProfile', profile)
    const wrapper = mount(RoleProbe, { global: { plugins: [store] } })
    expect(wrapper.text()).toBe('manager:Петров')

    ;(wrapper.vm as unknown as { currentRole: string }).currentRole = 'auditor'
    // Vue batches renders, so the new text can be read only after the next tick.
    await wrapper.vm.$nextTick()

    expect(store.state.auth).toMatchObject({ currentRole: 'auditor' })
    expect(wrapper.text()).toBe('auditor:Петров')
  })
})

describe('$can', () => {
  it('asks the store at each call, so it follows a role switch', () => {
    const { store } = createTestStore()
    const app = createApp({})
    installCan(app, store)
    const can = app.config.globalProperties.$can
    store.commit('auth/setProfile', profile)

    // The role question matches "manager", the permission question finds nothing under that role,
    // and a call without arguments is false under either role.
    const underManager = [can('manager'), can(null, 'editObject'), can()]
    store.commit('auth/setCurrentRole', 'auditor')
    const underAuditor = [can('manager'), can(null, 'editObject'), can()]

    expect({ underManager, underAuditor }).toEqual({ underManager: [true, false, false], underAuditor: [false, true, false] })
  })
})
