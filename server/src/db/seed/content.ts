/*
 * Turns the fixed news and help texts below into category and article rows. Ids come from
 * positions in the lists, so reordering a list renumbers its rows. The texts never vary; only
 * dates, view counts, pictures and source names are drawn, from a single fork that serves the news
 * first and the help second. A change in the number of news articles therefore also moves the help
 * dates.
 */
import type { Insertable } from 'kysely'
import type { HelpCategoryTable, HelpTable, NewsCategoryTable, NewsTable } from '../schema/content'
import { IMAGES } from './images'
import type { Random } from './random'

/**
 * In seconds, like `now`.
 */
const DAY = 86_400

/**
 * The lines go in as they stand, without escaping, which the bold text in the help answers relies
 * on.
 */
const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// The news list opens on the category with id 1, so the first one listed gets that id.
const NEWS: readonly { title: string; items: readonly [string, string][] }[] = [
  {
    title: '公司动态',
    items: [
      ['禾岳人才济南第五家旗舰店开业', '新门店位于历下区经十路，开业当天为两百余名求职者现场匹配岗位。'],
      [
        '春季招聘会圆满结束，千余人当场签约',
        '本次招聘会共有八十多家合作企业参加，提供普工、技工岗位四千余个。',
      ],
      ['门店服务升级：报名后专人全程陪同入职', '从报名、面试、体检到入职，每位求职者都有一名就业顾问跟进。'],
      ['海外就业项目新增新西兰牧场岗位', '新项目提供正规工作签证和集中住宿，出国前在威海统一培训。'],
      ['禾岳人才荣获“诚信人力资源服务机构”称号', '公司坚持入职不收费、工资按时发放，获得行业协会表彰。'],
    ],
  },
  {
    title: '行业资讯',
    items: [
      [
        '制造业用工需求回升，普工月薪普遍上涨',
        '多地电子、汽配企业扩产，一线岗位综合月薪较去年同期上涨约一成。',
      ],
      ['暑期工招聘季到来，学生求职要注意这几点', '签订正规协议、确认工资结算方式、不交任何押金。'],
      ['物流分拣岗位缺口大，夜班补贴提高', '快递旺季临近，各大分拨中心提高夜班补贴吸引求职者。'],
      ['技能工人持证上岗，工资比普工高出三成', '焊工、电工、叉车司机等持证岗位需求持续旺盛。'],
    ],
  },
  {
    title: '政策解读',
    items: [
      ['一图读懂：灵活就业人员如何缴纳社保', '灵活就业人员可按规定以个人身份参加养老保险和医疗保险。'],
      ['外出务工人员返乡创业可享哪些扶持', '各地对返乡创业人员提供创业担保贷款和场地租金补贴。'],
      ['劳动合同试用期最长多久？这些规定要知道', '劳动合同期限三年以上的，试用期不得超过六个月。'],
    ],
  },
  {
    title: '求职攻略',
    items: [
      [
        '第一次进厂打工，要准备哪些东西',
        '身份证、银行卡、一寸照片和简单的生活用品，到店后顾问会给出详细清单。',
      ],
      ['如何看懂工资条上的每一项', '底薪、加班费、全勤奖、社保扣款，一项项看明白再签字确认。'],
      ['面试时这样介绍自己更容易被录用', '说清楚以往的工作经历，能接受的班次和可以到岗的时间。'],
      ['长白班和两班倒怎么选', '长白班作息规律，两班倒收入更高，根据自己的身体情况选择。'],
    ],
  },
]

/**
 * Positions count here: 报名与入职 must stay second, because the hidden question added at the end of
 * `buildContent` names category 2 directly. That question follows the twelve listed here and so
 * gets id 13.
 */
const HELP: readonly { title: string; items: readonly [string, string][] }[] = [
  {
    title: '账号与登录',
    items: [
      ['收不到短信验证码怎么办', '请确认手机号填写正确、手机没有拦截短信，90秒后可重新获取。'],
      ['忘记密码了如何登录', '在登录页选择验证码登录，登录后可在个人中心修改密码。'],
      ['如何更换绑定的手机号', '进入个人中心的个人资料，选择更换手机号，验证新号码即可。'],
    ],
  },
  {
    title: '报名与入职',
    items: [
      ['报名后多久会有人联系我', '工作时间内报名，就业顾问一般会在两小时内电话联系您。'],
      ['拼职位是什么意思', '拼职位需要凑够人数才能统一安排面试，和朋友一起报名还可以拿到拼职位奖励。'],
      ['报名需要交费吗', '禾岳人才为求职者提供免费服务，入职前后都不收取任何费用。'],
      ['可以同时报名多个岗位吗', '可以，顾问会根据您的情况帮您安排最合适的岗位。'],
    ],
  },
  {
    title: '奖励与提现',
    items: [
      ['入职奖励什么时候发放', '在岗满约定天数并经企业核实后，奖励会转入您的账户余额。'],
      ['推荐好友入职如何拿奖励', '在推荐好友页面填写好友信息，好友入职并满足条件后即可获得推荐奖励。'],
      ['提现多久到账', '提交提现申请后，一般在三个工作日内转入您填写的银行卡。'],
    ],
  },
  {
    title: '门店服务',
    items: [
      ['门店的营业时间', '各门店营业时间为每天8:30至18:00，节假日正常营业。'],
      ['可以去门店现场面试吗', '可以，到店后就业顾问会为您现场推荐岗位并安排面试。'],
    ],
  },
]

export interface ContentRows {
  newsCategories: Insertable<NewsCategoryTable>[]
  news: Insertable<NewsTable>[]
  helpCategories: Insertable<HelpCategoryTable>[]
  helps: Insertable<HelpTable>[]
}

export function buildContent(rng: Random, now: number): ContentRows {
  const r = rng.fork('content')
  const rows: ContentRows = { newsCategories: [], news: [], helpCategories: [], helps: [] }
  NEWS.forEach((cat, ci) => {
    // The id also serves as the sort value, so categories show in list order.
    const newscat_id = ci + 1
    rows.newsCategories.push({ newscat_id, newscat_title: cat.title, newscat_sort: newscat_id })
    cat.items.forEach(([title, lead], k) => {
      // Dates keep the list order, newest first: article `k` is at least 6k + 1 days old and less
      // than 6k + 6. The first is therefore under 6 days old and the second at least 7.
      // `news_is_show` is 0 only for the last article of the second and fourth categories. Ids run
      // on across categories.
      rows.news.push({
        news_id: rows.news.length + 1,
        newscat_id,
        news_title: title,
        news_times: now - (k * 6 + r.int(1, 5)) * DAY - r.int(0, DAY - 1),
        news_his: r.int(30, 4000),
        news_pic: r.pick(IMAGES.news),
        // One article per category is kept but not listed.
        news_is_show: k === cat.items.length - 1 && ci % 2 === 1 ? 0 : 1,
        news_cname: r.pick(['禾岳人才', '禾岳人才新闻中心', '人力资源服务网']),
        news_center: paragraphs(
          lead,
          '如有疑问，可到就近的禾岳人才门店咨询，或拨打门店电话，就业顾问将为您详细解答。',
        ),
      })
    })
  })
  HELP.forEach((cat, ci) => {
    const helpf_id = ci + 1
    rows.helpCategories.push({ helpf_id, helpf_title: cat.title, helpf_sort: helpf_id })
    cat.items.forEach(([title, answer], k) => {
      // Dates are drawn independently of the order here, so `help_sort` is what keeps the
      // questions of a category in sequence.
      rows.helps.push({
        help_id: rows.helps.length + 1,
        helpf_id,
        help_title: title,
        help_is_show: 1,
        help_times: now - r.int(10, 400) * DAY,
        help_cname: '禾岳人才客服',
        help_center: paragraphs(answer, '<strong>仍未解决？</strong>请在工作时间联系门店就业顾问。'),
        help_sort: k + 1,
      })
    })
  })
  // A question kept for later: the list hides it.
  rows.helps.push({
    help_id: rows.helps.length + 1,
    helpf_id: 2,
    help_title: '岗位下架后还能报名吗',
    help_is_show: 0,
    help_times: now - 5 * DAY,
    help_cname: '禾岳人才客服',
    help_center: paragraphs('岗位下架后不再接受报名，可以报名同企业的其他岗位。'),
    help_sort: 99,
  })
  return rows
}
