/*
 * Drives the real root view through a memory router to see which screens survive being left. Stub
 * screens log into one shared array, creation on mount and display on activation, so the counts at
 * the end tell a kept screen from a rebuilt one. Before the walk, the same mount serves to check
 * the loading indicator and the removal of one stored city key.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onActivated, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from '../src/shell/App.vue'
import { $Indicator } from '../src/shell/feedback'

// Never settles, so the loading request stays pending while the indicator is checked.
vi.mock('../src/shell/api', () => ({ postLoading: () => new Promise(() => undefined) }))

const events: string[] = []
const screen = (name: string) =>
  defineComponent({
    name,
    setup() {
      onMounted(() => events.push(`created ${name}`))
      onActivated(() => events.push(`shown ${name}`))
      return () => h('div', name)
    },
  })

describe('root view', () => {
  it('keeps exactly newsindex, collection and indexsearch when left', async () => {
    localStorage.setItem('user_location', '青岛')
    localStorage.setItem('user_location3', '市南区')
    const names = ['newsindex', 'collection', 'indexsearch', 'Login', 'qjdServiceIndex']
    const router = createRouter({
      history: createMemoryHistory(),
      routes: names.map((name) => ({ path: `/${name}`, component: screen(name) })),
    })
    await router.push('/Login')
    mount(App, { global: { plugins: [router] } })
    expect($Indicator.isOpen).toBe(true)
    expect([localStorage.getItem('user_location'), localStorage.getItem('user_location3')]).toEqual([
      null,
      '市南区',
    ])
    // Two rounds over five screens: a kept one is created once, qjdServiceIndex twice.
    for (const name of [...names, ...names]) {
      await router.push(`/${name}`)
      await flushPromises()
    }
    const created = (name: string) => events.filter((e) => e === `created ${name}`).length
    // Login was shown first, then entered twice more
    expect(names.map(created)).toEqual([1, 1, 1, 3, 2])
    expect(events).toContain('shown indexsearch')
    $Indicator.close()
  })
})
