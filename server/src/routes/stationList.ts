/*
 * Checks the filters of a job search, then queries one page of postings, domestic or overseas. Raw
 * strings are parsed or matched against known values first, so a malformed filter is refused
 * before any query runs.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as list from '../../../contract/stationList'
import { Code, ok, refuse } from '../http/envelope'
import { parseLatLng } from '../repositories/geo'
import {
  SORT_KEYS,
  countriesWithPostings,
  parseAgeBand,
  parsePayBand,
  stationListPage,
  type SortKey,
} from '../repositories/stationList'

const WORK_TYPES = new Set(['1', '2', '3', '4', '5'])

/** The domestic and overseas job lists and the job search results. */
export function stationListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, engine } = ctx.database

  definePath(app, ctx, list.station, {
    handler: async (input) => {
      const abroad = input.worksaddress === '2'
      const age = parseAgeBand(input.age_filtrate ?? '')
      // An omitted filter is parsed as ''. Only undefined means malformed; any other result goes
      // on to the query.
      if (age === undefined) refuse(Code.invalid, '年龄筛选条件不正确')
      const pay = parsePayBand(input.pay_filtrate ?? '')
      if (pay === undefined) refuse(Code.invalid, '薪资筛选条件不正确')
      const works = input.works_filtrate ?? ''
      if (works !== '' && !WORK_TYPES.has(works)) refuse(Code.invalid, '工种筛选条件不正确')
      const sort = (input.sort ?? '') as SortKey
      // The cast above proves nothing at run time; this test is what makes `sort` a real key.
      if (!SORT_KEYS.includes(sort)) refuse(Code.invalid, '排序方式不正确')

      // The two queries run side by side; for a domestic list the second entry is plain undefined,
      // which `Promise.all` passes through.
      const [page, countries] = await Promise.all([
        stationListPage(db, engine, {
          abroad,
          place: input.address_filtrate ?? '',
          age,
          pay,
          worksType: works === '' ? null : Number(works),
          keyword: (input.keyword ?? '').trim(),
          sort,
          from: parseLatLng(input.xy),
          page: input.page,
        }),
        abroad ? countriesWithPostings(db) : undefined,
      ])
      if (page.items.length === 0) {
        // Pages count from 0, so an empty page 0 means no match at all, and a later one means the
        // list has ended.
        return { code: Code.none, msg: input.page === 0 ? '暂无相关岗位' : '没有更多数据了', result: [] }
      }
      return ok(page.items, { arr: page.pageCount, ...(countries ? { arr1: countries } : {}) })
    },
  })
}
