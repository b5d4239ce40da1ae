/*
 * Supplies the set-up for job detail tests: a router already standing at a start address, a full
 * job record whose fields can be overridden, and a promise that is settled from outside. The three
 * don't depend on each other; a test can start the router at the detail screen and answer its
 * requests with records, in an order it picks through `deferred`. Each call builds new objects, so
 * nothing carries over between tests.
 */
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { StationDetail } from '../src/jobs/detailTypes'

/** A router with the job detail and stand-ins for every screen it leads to. */
export async function detailRouter(start: string, prepare?: (router: Router) => void): Promise<Router> {
  // Draws nothing, yet lets a navigation to these routes complete, so a test can read the address
  // that was reached without loading the real screen.
  const blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: blank },
      { path: '/job/putjobdesc', name: 'putJobDesc', component: () => import('../src/jobs/JobDetail.vue') },
      { path: '/job/putjob2', name: 'putJob2', component: blank },
      { path: '/job/companydesc', component: blank },
      { path: '/qjdService/qjdServiceIndex/:id?', name: 'qjdServiceIndex', component: blank },
      { path: '/qjdService/question', component: blank },
      { path: '/qjdService/signup', component: blank },
      { path: '/qjdService/recommendfirend', component: blank },
    ],
  })
  // Runs before the first navigation, so a guard added in `prepare` also sees the move to `start`.
  prepare?.(router)
  await router.push(start)
  // Waits for the initial navigation, including the lazily imported detail screen, so the caller
  // can mount with the route already resolved.
  await router.isReady()
  return router
}

/**
 * `over` replaces top-level fields only. Overriding `station_enterprise` with just a name drops
 * its id, picture and counts, so nested objects must be given whole.
 */
export function posting(over: Partial<StationDetail> = {}): StationDetail {
  return {
    station_id: 12,
    station_name: '普工操作员',
    station_tag: [
      { name: '急', color: '#4cb6f6' },
      { name: '热', color: '' },
    ],
    station_type: 1,
    station_require: '18-45岁',
    station_pay: '5000',
    station_already: 8,
    station_workstag: ['包吃', '包住'],
    station_pic: '/img/s12.jpg',
    station_enterprisename: '威海精工',
    station_carousel: ['/img/c1.jpg', '/img/c2.jpg'],
    station_collect: 0,
    station_workstype: 1,
    station_enterprisetype: '名企',
    station_paysearchmin: 4500,
    station_paysearchmax: 6000,
    station_num: 30,
    station_endtime: '2027-01-31',
    station_recommend: ['推荐一人奖500元'],
    station_entry: ['入职满月奖300元'],
    station_spell: '',
    station_address: '山东省威海市',
    station_d: '环翠区1号',
    station_price: '5500',
    station_overtimepay: '<p>加班<b>1.5倍</b></p>',
    station_basicpricedesc: '底薪2500',
    station_entryrequirements: '身体健康',
    station_workscontent: '装配',
    station_entrydatum: '身份证',
    station_hint: '带好行李',
    station_enterprise: {
      enterprise_id: 3,
      enterprise_name: '威海精工有限公司',
      enterprise_pic: '/img/e3.jpg',
      enterprise_hot: 4,
      enterprise_apply: 120,
      enterprise_type: 2,
    },
    station_flagship: {
      flagship_id: 5,
      flagship_name: '环翠旗舰店',
      flagship_service: 300,
      flagship_address: '威海市',
      flagship_d: '新威路2号',
      flagship_phone: '0631-1234567',
      flagship_tel: '13800000000',
      flagship_pic: '/img/f5.jpg',
    },
    station_e: [
      {
        station_id: 21,
        station_name: '拼团焊工',
        station_tag: [],
        station_type: 2,
        station_require: '有证',
        station_pay: '7000',
        station_already: 3,
        station_workstag: [],
        station_pic: '/img/s21.jpg',
        station_enterprisename: '荣成船厂',
        station_paysearchmin: 6500,
        station_paysearchmax: 8000,
        station_address: '山东省荣成市',
        station_enterprise: { enterprise_id: 4, enterprise_name: '荣成船厂', enterprise_type: 1 },
      },
    ],
    ...over,
  }
}

/** A promise with its settle functions outside, to answer requests in any order. */
export function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once: both functions are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Only the first settle call counts; a later `resolve` or `reject` on the same promise has no
  // effect.
  return { promise, resolve, reject }
}
