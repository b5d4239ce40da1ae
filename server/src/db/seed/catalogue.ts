/*
 * Builds the seed rows for cities, stores, employers and job postings, scaled from demo to
 * benchmark size. `buildCatalogue` runs first and returns the small tables with lookup maps;
 * `buildStations` needs that result to give each posting an employer, a store and a position. Ids
 * are handed out here by position, so rows can refer to each other before anything is inserted.
 * Both builders draw only from forks of the generator they are given and leave its own state
 * alone. Within a fork the order of draws decides the data, so an added or moved draw changes what
 * follows it in that fork.
 */
import type { Insertable } from 'kysely'
import type {
  BannerTable,
  CityTable,
  CounselorTable,
  CountryTable,
  EnterpriseTable,
  FlagshipTable,
  NoticeLineTable,
  StationTable,
  StationTagTable,
} from '../schema/catalogue'
import { IMAGES } from './images'
import { CITIES, COUNTRIES, type CitySpec } from './places'
import type { Random } from './random'
import {
  ABROAD_TITLES,
  BENEFITS,
  BUILDINGS,
  COUNSELOR_POSTS,
  ENTERPRISE_STEMS,
  FOREIGN_STEMS,
  GIVEN,
  INDUSTRIES,
  JOB_TITLES,
  NOTICE_TEMPLATES,
  SHIFT_NOTES,
  STATE_STEMS,
  SURNAMES,
  TAGS,
  type JobTitle,
} from './words'

/**
 * In seconds, the unit of `now` in both builders.
 */
const DAY = 86_400

/** Grows linearly from the demo size at scale 1 to the benchmark size at scale 100. */
export function sized(atOne: number, atHundred: number, scale: number): number {
  // Scale 1 gives `atOne` and scale 100 gives `atHundred`, hence the 99 steps between them.
  // `sized(60, 10_000, 2)` is 60 + 9940 / 99 = 160.4, rounded to 160.
  return Math.max(1, Math.round(atOne + ((scale - 1) * (atHundred - atOne)) / 99))
}

/** Splits `total` over weights, every part at least `min`. */
function apportion(total: number, weights: number[], min: number): number[] {
  // The parts add up to at least `total`, and to more when `min` lifts small ones. Total 10 over
  // weights 8, 1, 1 with `min` 2 gives 8, 2, 2, which is 12; `rest` is then -2 and the loop below
  // does not run.
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.max(min, Math.floor((total * w) / sum)))
  let rest = total - parts.reduce((a, b) => a + b, 0)
  // Rounding down leaves a few units over, which go one each to the parts from the front. Total 10
  // over weights 5, 3, 1 with `min` 1 starts as 5, 3, 1 and ends as 6, 3, 1.
  for (let i = 0; rest > 0; i = (i + 1) % parts.length, rest--) parts[i]++
  return parts
}

/**
 * Eleven digits in total: the padding keeps a small draw such as 42 at nine digits, 000000042.
 */
export const mobile = (rng: Random) =>
  `1${rng.pick(['3', '5', '7', '8'])}${String(rng.int(0, 999_999_999)).padStart(9, '0')}`
const landline = (rng: Random, code: string) =>
  `${code}-${rng.int(2, 8)}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`
export const personName = (rng: Random) =>
  rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.5) ? rng.pick(GIVEN) : '')

/** A point within `radiusDeg` of a centre, denser towards it. */
function near(rng: Random, lat: number, lng: number, radiusDeg: number): { lat: number; lng: number } {
  // The square root spreads points evenly over the disc's area: a draw of 0.25 lands at half the
  // radius, and the inner half of the radius holds a quarter of the area. Without it the points
  // would crowd round the centre.
  const r = radiusDeg * Math.sqrt(rng.next())
  const a = rng.real(0, 2 * Math.PI)
  // A degree of longitude shrinks with the cosine of the latitude, so the east-west offset is
  // divided by it to keep the area round on the ground. At latitude 60 the cosine is 0.5 and the
  // offset in degrees doubles.
  const lngScale = Math.cos((lat * Math.PI) / 180)
  return { lat: round6(lat + r * Math.sin(a)), lng: round6(lng + (r * Math.cos(a)) / lngScale) }
}
/**
 * Six decimals of a degree are about a tenth of a metre.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6

function addressIn(city: CitySpec, district: string, street: string, no: number): string {
  // A city whose province has the same name is written once, not twice in a row.
  const head = city.province === city.name ? city.name : city.province + city.name
  return `${head}${district}${street}${no}号`
}

/**
 * The id is a required number here because the seed assigns it and other rows point to it.
 */
export interface CityRow extends Insertable<CityTable> {
  city_id: number
}
export interface FlagshipRow extends Insertable<FlagshipTable> {
  flagship_id: number
}
export interface EnterpriseRow extends Insertable<EnterpriseTable> {
  enterprise_id: number
}

/** The small tables: cities, their banners, notices, stores with advisers, employers, countries. */
export interface Catalogue {
  cities: CityRow[]
  banners: Insertable<BannerTable>[]
  notices: Insertable<NoticeLineTable>[]
  flagships: FlagshipRow[]
  counselors: Insertable<CounselorTable>[]
  enterprises: EnterpriseRow[]
  countries: Insertable<CountryTable>[]
  /** Employers per city id, and per country id for the overseas ones. */
  enterprisesOfCity: Map<number, EnterpriseRow[]>
  /**
   * Keyed by position in `COUNTRIES` plus one, the same number as `country_id`.
   */
  enterprisesOfCountry: Map<number, EnterpriseRow[]>
  /**
   * The maps hold the same row objects as the flat arrays, so a change made through one shows in
   * the other.
   */
  flagshipsOfCity: Map<number, FlagshipRow[]>
}

export function buildCatalogue(rng: Random, scale: number, now: number): Catalogue {
  // The id is taken before the filter, so a served city keeps its position in `CITIES` plus one
  // and the served ids may have gaps. `buildStations` relies on this when it reads `CITIES[id -
  // 1]`.
  const served = CITIES.map((spec, i) => ({ spec, id: i + 1 })).filter((c) => c.spec.served)
  const cities: CityRow[] = CITIES.map((c, i) => ({
    city_id: i + 1,
    city_name: c.name,
    city_province: c.province,
    city_lat: c.lat,
    city_lng: c.lng,
    city_served: c.served ? 1 : 0,
    city_hot: c.hot ? 1 : 0,
    city_sort: i + 1,
  }))

  const banners: Insertable<BannerTable>[] = []
  const notices: Insertable<NoticeLineTable>[] = []
  // Banners and notices have their own stream, so changing how many draws they make leaves stores
  // and employers as they were.
  const text = rng.fork('home')
  for (const { id } of served) {
    // Two to four distinct pictures per city, since `sample` does not repeat an item.
    const pics = text.sample(IMAGES.banners, text.int(2, 4))
    pics.forEach((play_pic, i) => banners.push({ city_id: id, play_pic, banner_sort: i + 1 }))
    const lines = text.int(3, 5)
    for (let i = 0; i < lines; i++) {
      const stem = text.pick(ENTERPRISE_STEMS) + text.pick(INDUSTRIES).slice(0, 2)
      // Each value is drawn whether or not the chosen template has its placeholder, so the number
      // of draws per notice stays the same. `replace` with a string pattern fills only the first
      // occurrence.
      const content = text
        .pick(NOTICE_TEMPLATES)
        .replace('{name}', `${text.pick(SURNAMES)}**`)
        .replace('{job}', stem + text.pick(JOB_TITLES).title)
        .replace('{reward}', String(text.pick([200, 300, 500, 800])))
      notices.push({ city_id: id, ptgg_content: content, ptgg_sort: i + 1 })
    }
  }

  // These ids must follow the order of `COUNTRIES`, as the employer map below and the overseas
  // postings count the same way.
  const countries = COUNTRIES.map((c, i) => ({
    country_id: i + 1,
    zh_name: c.name,
    country_lat: c.lat,
    country_lng: c.lng,
  }))

  // Stores with their advisers.
  const storeRng = rng.fork('stores')
  const flagships: FlagshipRow[] = []
  const counselors: Insertable<CounselorTable>[] = []
  const flagshipsOfCity = new Map<number, FlagshipRow[]>()
  // Every served city gets at least two stores, so picking a store in one never meets an empty
  // list.
  const storeCounts = apportion(
    sized(60, 10_000, scale),
    served.map((c) => c.spec.weight),
    2,
  )
  // Larger data sets cover a wider area round each city centre, in degrees.
  const spread = scale > 1 ? 0.15 : 0.08
  served.forEach(({ spec, id }, ci) => {
    // Counts stores per name stem within this city, to tell apart those that draw the same
    // district and street.
    const names = new Map<string, number>()
    const own: FlagshipRow[] = []
    for (let k = 0; k < storeCounts[ci]; k++) {
      const district = storeRng.pick(spec.districts)
      const street = storeRng.pick(spec.streets)
      const stem = `禾岳人才${district}${street}`
      // The first store with a stem has no number in its name; the second is named with 2号, the
      // third with 3号.
      const seq = (names.get(stem) ?? 0) + 1
      names.set(stem, seq)
      const pos = near(storeRng, spec.lat, spec.lng, spread)
      // Store ids run from 1 without gaps across all cities, because the length is read before the
      // row is pushed.
      const row: FlagshipRow = {
        flagship_id: flagships.length + 1,
        city_id: id,
        flagship_name: `${stem}${seq > 1 ? `${seq}号` : ''}店`,
        flagship_service: storeRng.int(120, 6000),
        flagship_address: addressIn(spec, district, street, storeRng.int(1, 320)),
        flagship_d: `${storeRng.pick(BUILDINGS)}${storeRng.int(1, 3)}楼${storeRng.int(101, 120)}室`,
        flagship_phone: mobile(storeRng),
        flagship_tel: landline(storeRng, spec.areaCode),
        flagship_pic: JSON.stringify(storeRng.sample(IMAGES.stores, storeRng.int(2, 3))),
        flagship_intro: `${stem}店是禾岳人才在${spec.name}${district}的线下服务门店，提供免费求职登记、岗位推荐、入职指导和接送站服务。门店与周边${storeRng.int(8, 60)}家企业长期合作，求职者到店即可现场面试。`,
        flagship_lat: pos.lat,
        flagship_lng: pos.lng,
        flagship_recommend: 0,
        flagship_created: now - storeRng.int(30, 900) * DAY,
      }
      flagships.push(row)
      own.push(row)
      const advisers = storeRng.int(2, 4)
      for (let a = 0; a < advisers; a++) {
        // The first adviser of each store is its manager; the others draw a post.
        counselors.push({
          flagship_id: row.flagship_id,
          pic: storeRng.pick(IMAGES.avatars),
          name: personName(storeRng),
          post: a === 0 ? '门店店长' : storeRng.pick(COUNSELOR_POSTS),
          tel: mobile(storeRng),
          counselor_sort: a + 1,
        })
      }
    }
    // Changes a row that is already in `flagships`, which works because both arrays hold the same
    // object. The minimum of two stores keeps the index valid.
    if (spec.recommendStore) own[storeRng.int(0, own.length - 1)].flagship_recommend = 1
    flagshipsOfCity.set(id, own)
  })

  // Employers: domestic ones per served city, overseas partners per country.
  const entRng = rng.fork('enterprises')
  const enterprises: EnterpriseRow[] = []
  const enterprisesOfCity = new Map<number, EnterpriseRow[]>()
  const enterprisesOfCountry = new Map<number, EnterpriseRow[]>()
  const entCounts = apportion(
    sized(40, 3000, scale),
    served.map((c) => c.spec.weight),
    2,
  )
  served.forEach(({ spec, id }, ci) => {
    const own: EnterpriseRow[] = []
    for (let k = 0; k < entCounts[ci]; k++) {
      // One draw decides the type: 15% are type 1, 55% type 2 and 30% type 3. A roll of 0.42 gives
      // type 2.
      const roll = entRng.next()
      const type = roll < 0.15 ? 1 : roll < 0.7 ? 2 : 3
      const industry = entRng.pick(INDUSTRIES)
      // Drops the administrative suffix for use in company names: 威海市 becomes 威海.
      const cityShort = spec.name.replace(/(市|特别行政区)$/, '')
      const name =
        type === 1
          ? `${cityShort}${entRng.pick(STATE_STEMS)}${industry}集团有限公司`
          : type === 3
            ? `${entRng.pick(FOREIGN_STEMS)}（${cityShort}）有限公司`
            : `${cityShort}${entRng.pick(ENTERPRISE_STEMS)}${industry}有限公司`
      const district = entRng.pick(spec.districts)
      const street = entRng.pick(spec.streets)
      // Employers are spread over twice the radius used for stores.
      const pos = near(entRng, spec.lat, spec.lng, spread * 2)
      const row: EnterpriseRow = {
        enterprise_id: enterprises.length + 1,
        enterprise_name: name,
        enterprise_pic: entRng.pick(IMAGES.logos),
        enterprise_intro: `${name}成立于${entRng.int(1995, 2019)}年，主营${industry}产品的研发与生产，现有员工${entRng.int(3, 40) * 100}余人。公司环境整洁，宿舍配有空调和热水，食堂一日三餐，按时足额发放工资。`,
        enterprise_address: addressIn(spec, district, street, entRng.int(1, 500)),
        enterprise_d: `${industry}产业园${entRng.int(1, 12)}号厂房`,
        enterprise_line: `乘坐${entRng.int(1, 60)}路公交车至${street}站下车，向前步行${entRng.int(2, 9) * 100}米`,
        enterprise_reception: `${street}公交站南侧广场，驻场老师举“禾岳人才”牌接站`,
        enterprise_lat: pos.lat,
        enterprise_lng: pos.lng,
        enterprise_type: type,
      }
      enterprises.push(row)
      own.push(row)
    }
    enterprisesOfCity.set(id, own)
  })
  // Overseas employers continue both the id sequence and the random stream of the domestic ones,
  // so a change in the domestic count shifts them too.
  COUNTRIES.forEach((country, i) => {
    const own: EnterpriseRow[] = []
    for (const stem of country.employers) {
      const pos = near(entRng, country.lat, country.lng, 0.3)
      const row: EnterpriseRow = {
        enterprise_id: enterprises.length + 1,
        enterprise_name: `${stem}${country.name === '日本' ? '株式会社' : '有限公司'}`,
        enterprise_pic: entRng.pick(IMAGES.logos),
        enterprise_intro: `${stem}是禾岳人才在${country.name}的长期合作雇主，签订正规劳务合同，办理工作签证，提供住宿和岗前培训。`,
        enterprise_address: `${country.name}${stem}总部`,
        enterprise_d: '',
        enterprise_line: '出国前在威海培训中心集中培训，统一安排航班',
        enterprise_reception: '当地机场由雇主派车接机',
        enterprise_lat: pos.lat,
        enterprise_lng: pos.lng,
        enterprise_type: 3,
      }
      enterprises.push(row)
      own.push(row)
    }
    enterprisesOfCountry.set(i + 1, own)
  })

  return {
    cities,
    banners,
    notices,
    flagships,
    counselors,
    enterprises,
    countries,
    enterprisesOfCity,
    enterprisesOfCountry,
    flagshipsOfCity,
  }
}

export interface StationRow extends Insertable<StationTable> {
  station_id: number
}

/** What one posting is: where, for whom, and of which kind. */
interface Slot {
  /**
   * Exactly one of `cityId` and `countryId` is set; `buildStations` tells overseas postings by a
   * non-null `countryId`.
   */
  cityId: number | null
  countryId: number | null
  group: boolean
}

/**
 * The postings with their tags, in batches: the benchmark's hundred thousand rows are
 * never all in memory at once.
 */
export function* buildStations(
  rng: Random,
  scale: number,
  now: number,
  cat: Catalogue,
  batch: number,
): Generator<{ stations: StationRow[]; tags: Insertable<StationTagTable>[] }> {
  // Shuffling and the recommendation quotas draw from this stream, the postings' contents from
  // `stations` below.
  const plan = rng.fork('plan')
  const total = sized(360, 100_000, scale)
  const servedIds = cat.cities.filter((c) => c.city_served === 1).map((c) => c.city_id)
  const weights = servedIds.map((id) => CITIES[id - 1].weight)
  // At scale 1 the 360 postings split into 36 abroad, 36 group and 288 regular ones at home. The
  // minimum per city can push the real count above `total`, but never below it.
  const abroad = Math.round(total * 0.1)
  const group = Math.round(total * 0.1)
  const domestic = apportion(total - abroad - group, weights, 10)
  const groupPerCity = apportion(group, weights, 1)

  const slots: Slot[] = []
  servedIds.forEach((cityId, i) => {
    for (let k = 0; k < domestic[i]; k++) slots.push({ cityId, countryId: null, group: false })
    for (let k = 0; k < groupPerCity[i]; k++) slots.push({ cityId, countryId: null, group: true })
  })
  // Countries take turns, starting again from the first after the last.
  for (let k = 0; k < abroad; k++)
    slots.push({ cityId: null, countryId: (k % COUNTRIES.length) + 1, group: false })
  // Sampling the full length is a shuffle. Ids are given out afterwards, so a posting's id says
  // nothing about its city or kind.
  const order = plan.sample(slots, slots.length)

  // The first few regular postings of each city in the shuffled order are its recommended jobs.
  const recommendLeft = new Map(servedIds.map((id) => [id, plan.int(4, 8)]))
  // Overseas postings are handled by stores of the first three cities in `CITIES`; one that is not
  // served adds none.
  const overseasStores = [1, 2, 3].flatMap((cityId) => cat.flagshipsOfCity.get(cityId) ?? [])

  const r = rng.fork('stations')
  let stations: StationRow[] = []
  let tags: Insertable<StationTagTable>[] = []
  // Runs on across batches, so tag ids stay unique over the whole data set.
  let tagSeq = 0
  for (let i = 0; i < order.length; i++) {
    const slot = order[i]
    const id = i + 1
    const withdrawn = r.chance(0.03)
    let enterprise: EnterpriseRow
    let job: JobTitle
    let flagshipId: number | null = null
    let pos: { lat: number; lng: number }
    if (slot.countryId !== null) {
      enterprise = r.pick(cat.enterprisesOfCountry.get(slot.countryId)!)
      job = r.pick(ABROAD_TITLES)
      if (r.chance(0.5)) flagshipId = r.pick(overseasStores).flagship_id
      pos = { lat: enterprise.enterprise_lat, lng: enterprise.enterprise_lng }
    } else {
      enterprise = r.pick(cat.enterprisesOfCity.get(slot.cityId!)!)
      job = r.pick(JOB_TITLES)
      if (r.chance(0.65)) flagshipId = r.pick(cat.flagshipsOfCity.get(slot.cityId!)!).flagship_id
      // Most postings sit at their employer's gate; some at a second site near it.
      pos = r.chance(0.7)
        ? { lat: enterprise.enterprise_lat, lng: enterprise.enterprise_lng }
        : near(r, enterprise.enterprise_lat, enterprise.enterprise_lng, 0.02)
    }
    // Cuts the employer's name to its core for the posting's title: first the legal ending, with
    // any 集团 or bracketed city before it, then a listed city at the front. 威海甲电子集团有限公司 becomes
    // 甲电子.
    const stem = enterprise.enterprise_name
      .replace(/^(.+?)(（.+）)?(集团)?(有限公司|株式会社)$/, '$1')
      .replace(/^(威海|济南|青岛|烟台|北京|上海|广州|深圳|苏州|杭州|郑州|武汉|成都|香港)/, '')
    const step = slot.countryId !== null ? 1000 : 100
    // Pay is rounded to hundreds at home and thousands abroad: a draw of 5234 becomes 5200 at
    // home.
    const min = Math.round(r.int(job.minPay[0], job.minPay[1]) / step) * step
    // Always above `min`: by 500 to 3000 at home and by twice that abroad.
    const max = min + r.int(5, 30) * 100 * (slot.countryId !== null ? 2 : 1)
    // Between 10 and 200 in steps of five. It is never zero, which the percentage in
    // `station_plan` needs, and `already` cannot exceed it, so that percentage stays within 0 to
    // 100.
    const num = r.int(2, 40) * 5
    const already = r.int(0, num)
    const ageMin = r.pick([16, 18, 18, 20])
    const ageMax = r.pick([35, 40, 45, 50, 55])
    // The split also sets the gender wording: 0 means women only, `num` means men only.
    // `station_woman` is the remainder, so the two add up to `num`.
    const man = r.int(0, num)
    // Base pay is 45% of the minimum, to the nearest hundred: 5200 gives 2340, then 2300.
    const base = Math.round((min * 0.45) / 100) * 100
    // Withdrawn, group and overseas postings are passed over without using up a city's quota.
    const recommended =
      !withdrawn && !slot.group && slot.cityId !== null && (recommendLeft.get(slot.cityId) ?? 0) > 0
    if (recommended) recommendLeft.set(slot.cityId!, recommendLeft.get(slot.cityId!)! - 1)
    const countryName = slot.countryId !== null ? COUNTRIES[slot.countryId - 1].name : ''
    // The deadline, group offer, progress, `station_spll` and group intro are filled for group
    // postings only; others get 0 or an empty string. With 35 of 50 places taken, `station_plan`
    // is 70.
    stations.push({
      station_id: id,
      station_name: `${countryName ? `${countryName}·` : ''}${stem}${job.title}${r.pick(SHIFT_NOTES)}`,
      station_type: slot.group ? 2 : 1,
      station_abroad: slot.countryId !== null ? 1 : 0,
      city_id: slot.cityId,
      country_id: slot.countryId,
      enterprise_id: enterprise.enterprise_id,
      flagship_id: flagshipId,
      station_require: `${ageMin}-${ageMax}周岁，${man === 0 ? '限女性' : man === num ? '限男性' : '男女不限'}，身体健康`,
      station_pay: `${min}-${max}`,
      station_paysearchmin: min,
      station_paysearchmax: max,
      station_already: already,
      station_workstag: JSON.stringify(r.sample(BENEFITS, r.int(2, 4))),
      station_pic: r.pick(IMAGES.jobs),
      station_carousel: JSON.stringify(r.sample(IMAGES.jobs, r.int(2, 3))),
      station_workstype: job.workstype,
      station_num: num,
      station_endtime: slot.group ? now + r.int(3, 40) * DAY + r.int(0, DAY - 1) : 0,
      station_recommend: r.chance(0.6)
        ? JSON.stringify([
            `推荐好友入职满30天奖励${r.pick([200, 300, 500])}元`,
            `好友入职满90天再奖励${r.pick([200, 300])}元`,
          ])
        : '',
      station_entry: JSON.stringify(
        r.sample(
          [
            `入职满30天奖励${r.pick([300, 500, 800])}元`,
            '入职满60天报销路费',
            `做满3个月返现${r.pick([1000, 1500, 2000])}元`,
          ],
          r.int(1, 2),
        ),
      ),
      station_spell: slot.group
        ? JSON.stringify([`${r.int(2, 5)}人同行每人奖励${r.pick([100, 200, 300])}元`, '拼满后统一安排面试'])
        : '',
      station_address: enterprise.enterprise_address,
      station_d: enterprise.enterprise_d,
      station_price: `综合月薪${min}-${max}元`,
      station_overtimepay: `<p>底薪<strong>${base}元</strong>，加班费按<strong>${r.pick([18, 20, 22, 25])}元/小时</strong>计算</p><p>每月${r.int(5, 20)}日发上月工资，${r.pick(['全勤奖200元', '绩效奖另计', '夜班补贴15元/天'])}</p>`,
      station_basicpricedesc: `底薪${base}元+加班费+全勤奖，综合月薪${min}-${max}元`,
      station_entryrequirements: `年龄${ageMin}-${ageMax}周岁，${r.pick(['无犯罪记录', '能适应站班', '视力良好，无色盲色弱', '能接受倒班'])}`,
      station_workscontent: job.content,
      station_entrydatum: r.pick([
        '身份证原件、一寸照片2张',
        '身份证原件、银行卡、健康证',
        '身份证原件、毕业证复印件',
      ]),
      station_hint: '入职不收取任何费用，请勿向任何个人缴纳押金',
      station_lat: pos.lat,
      station_lng: pos.lng,
      station_age_min: ageMin,
      station_age_max: ageMax,
      station_man: man,
      station_woman: num - man,
      station_plan: slot.group ? Math.round((already / num) * 100) : 0,
      station_spll: slot.group ? r.int(0, 5) : 0,
      station_spellintro: slot.group
        ? `${r.int(2, 5)}人成团即可报名，成团后门店统一安排面试和体检，拼满截止前报名享受拼职位奖励。`
        : '',
      station_recommended: recommended ? 1 : 0,
      station_status: withdrawn ? 0 : 1,
      station_created: now - r.int(1, 120) * DAY - r.int(0, DAY - 1),
    })
    // The repeated entries are weights: none and three tags come up one time in six each, one and
    // two tags one time in three each.
    for (const [k, tag] of r.sample(TAGS, r.pick([0, 1, 1, 2, 2, 3])).entries()) {
      tags.push({ tag_id: ++tagSeq, station_id: id, name: tag.name, color: tag.color, tag_sort: k + 1 })
    }
    // The arrays are replaced, not emptied, so a batch the consumer still holds keeps its rows.
    if (stations.length >= batch) {
      yield { stations, tags }
      stations = []
      tags = []
    }
  }
  // Hands over the last, partly filled batch.
  if (stations.length > 0) yield { stations, tags }
}
