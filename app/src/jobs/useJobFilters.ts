import { reactive, ref } from 'vue'
import { AGE_LIST, filterValue, nextSortState } from './useStationList'

export type SortButton = 'distance' | 'popular' | 'salary'
export type SortStates = Record<SortButton, number>

const SORT_CODES: Record<SortButton, string> = { distance: 'juli', popular: 'pop', salary: 'pay' }

/** The work types, in the order of their codes (the index is the code; 0 is none). */
export const JOB_CLASSIFY = ['不限', '普工', '技工', '寒暑假工', '小时工', '其他'] as const

/** The open filter panel (0 none); tapping the open panel's title closes it. */
export function useFilterPanel() {
  const choice = ref(0)
  function choose(n: number): void {
    choice.value = choice.value === n ? 0 : n
  }
  function close(): void {
    choice.value = 0
  }
  return { choice, choose, close }
}

export interface DomesticFilterOptions {
  /** The pay entries; the first is "不限". */
  salaryList: readonly string[]
  /** Pay entries sent under another value than their label. */
  payValues: Record<string, string>
  /** Loads the list again from its first page. */
  reload: () => void
  /** Runs after an age, pay or work-type pick and after a sort tap (not after the location pick). */
  afterPick?: () => void
}

/**
 * The filters and sort buttons of the domestic-style job lists: location, age,
 * pay and work type panels, and three sort buttons of which one at a time is on.
 */
export function useDomesticFilters(options: DomesticFilterOptions) {
  const { choice, choose, close } = useFilterPanel()
  const isActive = ref(0)
  const isActive2 = ref(0)
  const isActive3 = ref(0)
  const sortStates = reactive<SortStates>({ distance: 0, popular: 0, salary: 0 })
  const address_filtrate = ref('')
  const age_filtrate = ref('')
  const pay_filtrate = ref('')
  /** Left out of the request until a work type has been chosen. */
  const works_filtrate = ref<number | '' | undefined>(undefined)
  const sort = ref('')

  function picked(): void {
    options.reload()
    options.afterPick?.()
  }

  function onSelected(city: string): void {
    address_filtrate.value = city
    options.reload()
  }

  function mouseEnter1(index: number): void {
    isActive.value = index
    choice.value = 0
    age_filtrate.value = filterValue(AGE_LIST[index])
    picked()
  }

  function mouseEnter2(index: number): void {
    isActive2.value = index
    choice.value = 0
    pay_filtrate.value = filterValue(options.salaryList[index], options.payValues)
    picked()
  }

  function mouseEnter3(index: number): void {
    isActive3.value = index
    choice.value = 0
    works_filtrate.value = index === 0 ? '' : index
    picked()
  }

  function stepSort(tapped: SortButton): void {
    for (const name of Object.keys(sortStates) as SortButton[]) {
      if (name !== tapped) sortStates[name] = 0
    }
    const state = nextSortState(sortStates[tapped])
    sortStates[tapped] = state
    sort.value = state === 0 ? '' : SORT_CODES[tapped] + (state === 1 ? 'asc' : 'desc')
    picked()
  }

  /** The filter keys of the list request, as they stand now. */
  function filters() {
    return {
      address_filtrate: address_filtrate.value,
      age_filtrate: age_filtrate.value,
      pay_filtrate: pay_filtrate.value,
      works_filtrate: works_filtrate.value,
      sort: sort.value,
    }
  }

  return reactive({
    choice,
    choose,
    close,
    age: AGE_LIST,
    salaryList: options.salaryList,
    jobClassify: JOB_CLASSIFY,
    isActive,
    isActive2,
    isActive3,
    sortStates,
    filters,
    onSelected,
    mouseEnter1,
    mouseEnter2,
    mouseEnter3,
    stepSort,
  })
}

export type DomesticFilters = ReturnType<typeof useDomesticFilters>
