import type { RouteRecordRaw } from 'vue-router'
import Home from '../jobs/Home.vue'
import { heldParamProps } from './navigation'

/**
 * The route table: one path, one name, one screen each; no nesting, no
 * redirects, no catch-all, no guards. "/" stays in the main chunk (its first
 * paint must not wait for a second script); every other screen loads lazily.
 * Matching ignores letter case and one trailing "/" (the router's defaults).
 * A screen opened by name with params its path does not declare (the store
 * page's `id`) receives them as props with `props: heldParamProps` from
 * ./navigation; they live in memory only. Relative targets and a query in the
 * path text are handled there too.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: Home },
  { path: '/location/location', name: 'location', component: () => import('../jobs/CityChoice.vue') },
  {
    path: '/qjdService/qjdServiceIndex',
    name: 'qjdServiceIndex',
    component: () => import('../stores/QjdServiceIndex.vue'),
    props: heldParamProps,
  },
  {
    path: '/qjdService/moreQjdService',
    name: 'moreQjd',
    component: () => import('../stores/MoreQjdService.vue'),
  },
  { path: '/qjdService/signup', name: 'qjdSignUp', component: () => import('../jobs/SignUpForm.vue') },
  { path: '/signup/signup', name: 'signUp', component: () => import('../jobs/OneClickSignUp.vue') },
  { path: '/job/jobsignup', name: 'jobsignup', component: () => import('../jobs/JobSignUpSample.vue') },
  { path: '/job/putjobdesc', name: 'putJobDesc', component: () => import('../jobs/JobDetail.vue') },
  { path: '/job/companydesc', name: 'companyDesc', component: () => import('../jobs/CompanyDesc.vue') },
  { path: '/login/login0', name: 'Login', component: () => import('./Login.vue') },
  { path: '/login/register', name: 'Register', component: () => import('./Register.vue') },
  { path: '/work/outwork', name: 'outWork', component: () => import('../jobs/OutWork.vue') },
  { path: '/morejob/morejob', name: 'moreJob', component: () => import('../jobs/MoreJob.vue') },
  { path: '/job/putjob', name: 'putJob', component: () => import('../jobs/PutJob.vue') },
  { path: '/job/putjob2', name: 'putJob2', component: () => import('../jobs/PutJob2.vue') },
  { path: '/search/searchIndex', name: 'searchIndex', component: () => import('../jobs/SearchIndex.vue') },
  { path: '/search/searchresult', name: 'searchResult', component: () => import('../jobs/SearchResult.vue') },
  {
    path: '/qjdService/recommendfirend',
    name: 'recommendFirend',
    component: () => import('../stores/RecommendFirend.vue'),
  },
  { path: '/qjdService/question', name: 'question', component: () => import('../stores/Question.vue') },
  { path: '/news/newsIndex', name: 'News', component: () => import('../stores/NewsIndex.vue') },
  { path: '/news/newsdesc', name: 'NewsDesc', component: () => import('../stores/NewsDesc.vue') },
  { path: '/person/personIndex', name: 'personIndex', component: () => import('../person/PersonIndex.vue') },
  { path: '/morejob/inmap', name: 'inMap', component: () => import('../jobs/JobMap.vue') },
  { path: '/work/map', name: 'outWorkMap', component: () => import('../jobs/CountryMap.vue') },
  { path: '/qjdService/qjdMap', name: 'qjdMap', component: () => import('../stores/QjdMap.vue') },
]
