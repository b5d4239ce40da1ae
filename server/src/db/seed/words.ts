/** Word lists the demo records are made of. */

export const SURNAMES = [
  '张',
  '王',
  '李',
  '赵',
  '刘',
  '陈',
  '杨',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '林',
  '何',
  '高',
  '于',
]
/**
 * Single characters, so one surname plus one of these makes a two-character name; 20 by 24 allows
 * 480 different ones.
 */
export const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '强',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '霞',
  '平',
  '刚',
  '丽',
  '晨',
  '浩',
  '宇',
  '欣',
]

/**
 * Bare two-character stems, with no region, trade or company suffix. None recurs in `STATE_STEMS`.
 */
export const ENTERPRISE_STEMS = [
  '华信',
  '海诺',
  '联拓',
  '瑞丰',
  '恒达',
  '金鼎',
  '宏远',
  '嘉禾',
  '明泰',
  '科润',
  '远航',
  '鑫源',
  '博创',
  '天成',
  '盛邦',
  '东晟',
  '正阳',
  '利群',
  '广和',
  '安泰',
]
/**
 * Trade words that can follow a bare stem: 20 stems by 12 trades allow 240 pairs.
 */
export const INDUSTRIES = [
  '电子科技',
  '精密机械',
  '食品',
  '纺织服饰',
  '汽车零部件',
  '医疗器械',
  '物流',
  '新材料',
  '光电',
  '家居',
  '橡胶制品',
  '渔具',
]
export const STATE_STEMS = ['国泰', '华能', '中储', '国信', '长城', '宏业']
/**
 * These already end in a trade word, so adding one from `INDUSTRIES` could double it, as with 大和食品
 * and 食品.
 */
export const FOREIGN_STEMS = ['三和精工', '日升电机', '汉斯光学', '凯捷汽配', '阿尔法医疗', '大和食品']

export interface JobTitle {
  /**
   * Unique within each list but not across them: 食品加工工 is in both, with different pay.
   */
  title: string
  /** 1 普工, 2 技工, 3 寒暑假工, 4 小时工, 5 其他. */
  workstype: number
  /** Monthly pay range the lower bound is drawn from. */
  minPay: [number, number]
  content: string
}

/**
 * Ten of the 18 entries have `workstype` 1, so an even draw favours that kind. Types 4 and 5 have
 * one entry each; removing it would leave that kind without a title here.
 */
export const JOB_TITLES: readonly JobTitle[] = [
  { title: '普工', workstype: 1, minPay: [3500, 5000], content: '流水线组装、上下料，岗前有师傅带教' },
  { title: '操作工', workstype: 1, minPay: [3800, 5200], content: '按作业指导书操作设备，做好首件自检' },
  { title: '包装工', workstype: 1, minPay: [3200, 4500], content: '成品装箱、贴标、码垛，坐班为主' },
  { title: '质检员', workstype: 1, minPay: [3800, 5000], content: '来料和成品外观检验，填写检验记录' },
  { title: '仓库分拣员', workstype: 1, minPay: [3600, 5000], content: '按单拣货、扫码复核、打包出库' },
  { title: '装配工', workstype: 1, minPay: [4000, 5500], content: '零部件装配与简单调试，站班' },
  { title: '注塑工', workstype: 1, minPay: [4000, 5500], content: '看机取件、修披锋，两班倒' },
  { title: '缝纫工', workstype: 1, minPay: [4500, 6500], content: '平车、拷边车操作，计件工资' },
  { title: '焊工', workstype: 2, minPay: [6000, 8000], content: '二保焊、氩弧焊，持证优先' },
  { title: '电工', workstype: 2, minPay: [5500, 7500], content: '厂区设备日常维护与检修，需电工证' },
  { title: '数控车床操作工', workstype: 2, minPay: [5500, 7500], content: '数控车床编程与操作，能看懂图纸' },
  { title: '叉车司机', workstype: 2, minPay: [5000, 6500], content: '仓库内叉车搬运，需叉车证' },
  { title: '寒假工', workstype: 3, minPay: [3000, 4200], content: '寒假期间短期用工，做满一个月另有补贴' },
  { title: '暑假工', workstype: 3, minPay: [3000, 4200], content: '暑假期间短期用工，学生可报名' },
  { title: '小时工', workstype: 4, minPay: [2800, 3800], content: '按小时结算，时间灵活，日结周结可选' },
  { title: '餐厅服务员', workstype: 5, minPay: [3500, 4800], content: '点餐传菜、整理台面，提供工作餐' },
  { title: '快递分拣员', workstype: 1, minPay: [4200, 6000], content: '夜班分拣、装卸车，多劳多得' },
  { title: '食品加工工', workstype: 1, minPay: [3800, 5200], content: '海产品初加工、分装，车间恒温' },
]

/**
 * The notes bring their own full-width brackets, so they can follow a title with no separator.
 */
export const SHIFT_NOTES = ['', '', '（长白班）', '（两班倒）', '（包吃住）', '（急招）']

/**
 * Pay starts at 9000, above the 8000 that tops any range in `JOB_TITLES`. There are no entries of
 * `workstype` 3 or 4.
 */
export const ABROAD_TITLES: readonly JobTitle[] = [
  { title: '食品加工工', workstype: 1, minPay: [9000, 13000], content: '食品厂流水线加工，当地法定工时' },
  { title: '建筑工', workstype: 2, minPay: [12000, 18000], content: '钢筋、木工、瓦工，需相关经验' },
  { title: '农场采摘工', workstype: 1, minPay: [9000, 14000], content: '果蔬采摘与分拣，按季节用工' },
  { title: '酒店服务员', workstype: 5, minPay: [9000, 12000], content: '客房整理与餐厅服务，会简单英语优先' },
  { title: '护理员', workstype: 2, minPay: [11000, 16000], content: '养老机构护理，出国前统一培训' },
  { title: '机械装配工', workstype: 2, minPay: [10000, 15000], content: '机械零部件装配，能看懂简单图纸' },
]

export const TAGS: readonly { name: string; color: string }[] = [
  { name: '急', color: '#ff3a40' },
  { name: '热', color: '#ff9c00' },
  { name: '荐', color: '#4cb6f6' },
  { name: '高', color: '#31c27c' },
  { name: '新', color: '#a66bff' },
  // No colour: the app draws the chip on its default red.
  { name: '返', color: '' },
]

/**
 * Entries are distinct, so only drawing the same one twice would repeat a benefit. 包吃 and 包住 are
 * separate here, whereas `SHIFT_NOTES` joins them as 包吃住.
 */
export const BENEFITS = [
  '包吃',
  '包住',
  '五险一金',
  '月休4天',
  '长白班',
  '免费工装',
  '带薪年假',
  '节日福利',
  '交通补贴',
  '空调宿舍',
  '加班费',
  '年底双薪',
]

export const COUNSELOR_POSTS = ['就业顾问', '高级就业顾问', '招聘专员', '门店店长', '驻厂老师']

export const BUILDINGS = [
  '国际大厦',
  '金融中心',
  '人才大厦',
  '商务广场',
  '创业园',
  '时代广场',
  '环球中心',
  '科技大厦',
]

/**
 * Plain strings, not template literals: the braces stay until a caller replaces them. Each has
 * `{name}`, but the last lacks `{job}` and the first two lack `{reward}`, so filling must cope
 * with an absent placeholder. In the third, `{job}` is the friend's job, not that of the person
 * named.
 */
export const NOTICE_TEMPLATES = [
  '恭喜{name}成功入职{job}',
  '热烈祝贺{name}通过门店报名入职{job}',
  '{name}推荐好友入职{job}，获得推荐奖励{reward}元',
  '恭喜{name}领取入职奖励{reward}元',
]
