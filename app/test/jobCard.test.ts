/*
 * Mounts the job card alone with one fixed posting and checks both what it draws and what it
 * emits. The drawing tests start from the full default and then override slots, from whole parts
 * down to single texts. The event tests tap parts of the card and read the emitted `open` and
 * `group` events, which carry no arguments.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import JobCard, { type CardStation } from '../src/shell/ui/JobCard.vue'

const station: CardStation = {
  station_name: '装配工',
  station_tag: [{ name: '急', color: '' }],
  station_type: 2,
  station_require: '18-40岁',
  station_pay: '5500',
  station_already: 6,
  station_workstag: ['包住', '包吃'],
  station_pic: '/img/57.jpg',
  station_enterprisename: '威海机械',
}

describe('the job card', () => {
  it('draws every part by default', () => {
    const w = mount(JobCard, { props: { station } })
    expect(w.find('.job-card__name').text()).toBe('装配工')
    expect(w.find('.job-card__badge').text()).toBe('\ue6a2拼职位')
    expect(w.find('.job-card__pay').text()).toBe('5500元6人已报名')
    expect(w.findAll('.job-card__work').map((x) => x.text())).toEqual(['包住', '包吃'])
    expect(w.find('.job-card__side img').attributes('src')).toMatch(/\/img\/57\.jpg$/)
  })

  it.each([
    ['title-end', '.job-card__badge'],
    ['body', '.job-card__pay'],
    ['works', '.job-card__works'],
    ['side', '.job-card__side'],
  ])('a %s slot given empty removes that part', (slot, part) => {
    // A slot that returns an empty list still counts as given, so the part must vanish instead of
    // falling back to its default content. The name shows that the rest of the card stays.
    const w = mount(JobCard, { props: { station }, slots: { [slot]: () => [] } })
    expect(w.find(part).exists()).toBe(false)
    expect(w.find('.job-card__name').exists()).toBe(true)
  })

  it('the inner slots replace single texts and keep the rest', () => {
    const w = mount(JobCard, {
      props: { station },
      slots: { money: () => '5000-6000元', already: () => h('b', '12') },
    })
    expect(w.find('.job-card__money').text()).toBe('5000-6000元')
    expect(w.find('.job-card__already').text()).toBe('12')
    expect(w.find('.job-card__require').text()).toBe('18-40岁')
  })

  // `[[]]` is one emission without arguments and `undefined` is none: with `main` a tap on the
  // picture no longer opens the job, while a tap on the name still does.
  it.each([
    ['card', '.job-card__side img', [[]]],
    ['card', '.job-card__name', [[]]],
    ['main', '.job-card__side img', undefined],
    ['main', '.job-card__name', [[]]],
  ] as const)('tap area %s: a tap on %s opens: %j', async (tapArea, target, opened) => {
    const w = mount(JobCard, { props: { station, tapArea } })
    await w.find(target).trigger('click')
    expect(w.emitted('open')).toEqual(opened)
  })

  it('the group badge asks for the group job and does not also open the card', async () => {
    const w = mount(JobCard, { props: { station } })
    await w.find('.job-card__badge').trigger('click')
    expect(w.emitted('group')).toEqual([[]])
    expect(w.emitted('open')).toBeUndefined()
  })
})
