// The app's default point lies in the demo city, so nearest-first lists sort by real distances.
import { DEFAULT_XY } from '../../app/src/defaults'
import { MEMBER_ID } from './signedIn'

export interface Target {
  /** The name the tables show; the path itself unless one path is measured twice. */
  name: string
  path: string
  params: Record<string, string>
  /** Lowest acceptable share of the baseline's req/s with one server process. */
  minRatio?: number
  /** The fixed rate of the latency run; 1,000 req/s unless given. */
  rate?: number
  /** Highest acceptable p99 latency in ms at the fixed rate. */
  maxP99?: number
  /** A list: its idle p50 must grow little from 100k to 1M postings. */
  list?: boolean
  /** Sent with the demo member's session, as whom `params` speak. */
  signedIn?: boolean
  /**
   * Sent for postings 1 to `ids` in turn (as `id`), each far apart from the
   * last time: what a posting costs when it is not among those just read.
   */
  ids?: number
}

const stationList = (over: Record<string, string>) => ({
  worksaddress: '1',
  xy: DEFAULT_XY,
  page: '0',
  address_filtrate: '威海市',
  age_filtrate: '',
  pay_filtrate: '',
  sort: '',
  keyword: '',
  ...over,
})

// One line per measured path; a path joins the run once its family exists.
export const targets: Target[] = [
  { name: '/loading', path: '/loading', params: {}, minRatio: 0.7 },
  { name: '/nav', path: '/nav', params: { location: '威海市', locations: '', xy: DEFAULT_XY }, list: true },
  {
    name: '/station_detail',
    path: '/station_detail',
    params: { xy: DEFAULT_XY, uid: '', id: '1' },
    minRatio: 0.1,
  },
  {
    name: '/station_detail 20k',
    path: '/station_detail',
    params: { xy: DEFAULT_XY, uid: '', id: '1' },
    ids: 20_000,
  },
  {
    name: '/station',
    path: '/station',
    params: stationList({}),
    minRatio: 0.15,
    maxP99: 10,
    list: true,
  },
  { name: '/station pay', path: '/station', params: stationList({ pay_filtrate: '3000-5000' }), list: true },
  { name: '/station keyword', path: '/station', params: stationList({ keyword: '普工' }), list: true },
  {
    name: '/flagship',
    path: '/flagship',
    params: { location: '威海市', xy: DEFAULT_XY, sort: '1', page: '0', keyword: '' },
    minRatio: 0.15,
    maxP99: 10,
    list: true,
  },
  { name: '/search', path: '/search', params: { type: '1' }, list: true },
  {
    name: '/applys',
    path: '/applys',
    // Anonymous sign-ups are limited per client address: the bench's one address
    // would measure refusals after the first few.
    signedIn: true,
    params: {
      user_id: MEMBER_ID,
      user_nickname: '测试',
      user_phone: '13900000000',
      user_sex: '1',
      xy: DEFAULT_XY,
      user_address: '山东省-威海市-环翠区',
      apply_posts: '0',
      user_gid: '1',
    },
    rate: 500,
    maxP99: 3,
  },
]
