import type { Generated } from 'kysely'

// News and help texts; column names follow the wire fields.

export interface NewsCategoryTable {
  newscat_id: Generated<number>
  newscat_title: string
  newscat_sort: number
}

export interface NewsTable {
  news_id: Generated<number>
  newscat_id: number
  news_title: string
  /** Publication time, Unix seconds. */
  news_times: number
  /** Times read. */
  news_his: number
  news_pic: string
  /** 1: listed; anything else: kept but hidden by the list. */
  news_is_show: number
  /** The source shown beside the time. */
  news_cname: string
  /** Trusted-operator HTML; the app sanitises it before display. */
  news_center: string
}

export interface HelpCategoryTable {
  helpf_id: Generated<number>
  helpf_title: string
  helpf_sort: number
}

/** One question of a help category together with its article. */
export interface HelpTable {
  help_id: Generated<number>
  helpf_id: number
  help_title: string
  /** 1: listed; anything else: hidden. */
  help_is_show: number
  /** Unix seconds. */
  help_times: number
  help_cname: string
  /** Trusted-operator HTML; the app sanitises it before display. */
  help_center: string
  help_sort: number
}

export interface ContentTables {
  news_categories: NewsCategoryTable
  news: NewsTable
  help_categories: HelpCategoryTable
  helps: HelpTable
}
