/*
 * Maps the app's paths and names to the screens that draw them. `createAppRouter` uses the table
 * under hash history, so these paths live after the `#` in the address. Lazy screens are given as
 * functions: the router calls one on the first visit and keeps the loaded component for later
 * ones. A push or replace by name is first looked up here by ./navigation to tell declared params
 * from undeclared ones; no path below declares any, so all params given that way are held in
 * memory.
 */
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
    // For example, `push({ name: 'qjdServiceIndex', params: { id: 7 } })` finds no `id` in the
    // path, so `{ id: 7 }` is held under a token, say 1, and the history entry's state gets
    // `heldParams: 1`. `heldParamProps` reads that token back and the screen gets `id` 7 as a
    // prop. Without the `props` line below the value would be held but not passed on.
    component: () => import('../stores/QjdServiceIndex.vue'),
    props: heldParamProps,
  },
  {
    path: '/qjdService/moreQjdService',
    name: 'moreQjd',
    // This row has no `props`, so params pushed with its name reach the screen only if it calls
    // `heldParams()` itself.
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
    // Links must use the spelling of this path and name as it stands. From here `./question`
    // replaces the last segment and opens `/qjdService/question`.
    component: () => import('../stores/RecommendFirend.vue'),
  },
  { path: '/qjdService/question', name: 'question', component: () => import('../stores/Question.vue') },
  { path: '/news/newsIndex', name: 'News', component: () => import('../stores/NewsIndex.vue') },
  { path: '/news/newsdesc', name: 'NewsDesc', component: () => import('../stores/NewsDesc.vue') },
  { path: '/person/personIndex', name: 'personIndex', component: () => import('../person/PersonIndex.vue') },
  { path: '/person/mydata', name: 'myData', component: () => import('../person/MyData.vue') },
  { path: '/person/changephone', name: 'changePhone', component: () => import('../person/ChangePhone.vue') },
  { path: '/person/attendance', name: 'attendance', component: () => import('../person/Attendance.vue') },
  {
    path: '/person/changepassword',
    name: 'changePassword',
    // The import path is a plain literal so that the bundler can find the file and split it into
    // its own chunk.
    component: () => import('../person/ChangePassword.vue'),
  },
  {
    path: '/person/tixianziliao',
    name: 'tixianziliao',
    // When a lazy import rejects, for instance because the connection dropped, the navigation
    // fails and the router stays on the current route.
    component: () => import('../person/Tixianziliao.vue'),
  },
  {
    path: '/person/systemnotice',
    name: 'systemNotice',
    component: () => import('../person/SystemNotice.vue'),
  },
  { path: '/person/collection', name: 'collection', component: () => import('../person/Collection.vue') },
  { path: '/person/salary', name: 'salary', component: () => import('../person/Salary.vue') },
  { path: '/person/salarydesc', name: 'salaryDesc', component: () => import('../person/SalaryDesc.vue') },
  { path: '/person/stationpush', name: 'stationPush', component: () => import('../person/StationPush.vue') },
  { path: '/person/setup', name: 'setUp', component: () => import('../person/SetUp.vue') },
  { path: '/person/helpcenter', name: 'helpCenter', component: () => import('../person/HelpCenter.vue') },
  { path: '/person/helpcenter2', name: 'helpCenter2', component: () => import('../person/HelpCenter2.vue') },
  { path: '/person/helpcenter3', name: 'helpCenter3', component: () => import('../person/HelpCenter3.vue') },
  { path: '/person/reward', name: 'reward', component: () => import('../person/Reward.vue') },
  { path: '/person/rewarddesc', name: 'rewardDesc', component: () => import('../person/RewardDesc.vue') },
  {
    path: '/person/userquestion',
    name: 'userQuestion',
    // A query may be written into an object's path: `{ path: '/person/userquestion?id=3' }`
    // arrives with `id` "3". If the object also has a `query` with `id`, that one wins.
    component: () => import('../person/UserQuestion.vue'),
  },
  { path: '/person/userdesc', name: 'userDesc', component: () => import('../person/UserDesc.vue') },
  { path: '/person/staffpicks', name: 'staffPicks', component: () => import('../person/StaffPicks.vue') },
  {
    path: '/person/recommenddesc',
    name: 'recommendDesc',
    // Names must stay unique, since the router drops an earlier row when a later one has the same
    // name.
    component: () => import('../person/RecommendDesc.vue'),
  },
  {
    path: '/person/accountbalance',
    name: 'accountBalance',
    // From here `../work/outwork` drops both `accountbalance` and `person`, and so opens
    // `/work/outwork`.
    component: () => import('../person/AccountBalance.vue'),
  },
  { path: '/person/accountdesc', name: 'accountDesc', component: () => import('../person/AccountDesc.vue') },
  { path: '/person/entry', name: 'entry', component: () => import('../person/Entry.vue') },
  {
    path: '/person/recommendaward',
    name: 'recommendAward',
    component: () => import('../person/RecommendAward.vue'),
  },
  {
    path: '/person/recommendAwardDesc',
    name: 'recommendAwardDesc',
    // Paths match as a whole, so the shorter `/person/recommendaward` does not catch this one,
    // whatever the order of the rows.
    component: () => import('../person/RecommendAwardDesc.vue'),
  },
  { path: '/person/invite', name: 'invite', component: () => import('../person/Invite.vue') },
  { path: '/person/invitelist', name: 'inviteList', component: () => import('../person/InviteList.vue') },
  { path: '/person/userservice', name: 'userService', component: () => import('../person/UserService.vue') },
  {
    path: '/person/userservicedesc',
    name: 'userServiceDesc',
    // Renaming a row breaks its callers in different ways: an unknown name makes the router throw,
    // while an unknown path merely matches no screen.
    component: () => import('../person/UserServiceDesc.vue'),
  },
  { path: '/morejob/inmap', name: 'inMap', component: () => import('../jobs/JobMap.vue') },
  { path: '/work/map', name: 'outWorkMap', component: () => import('../jobs/CountryMap.vue') },
  { path: '/qjdService/qjdMap', name: 'qjdMap', component: () => import('../stores/QjdMap.vue') },
]
