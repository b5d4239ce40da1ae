import type { Reply } from './testApp'

/**
 * How many toggle answers said "now kept" and "now dropped". Starting from not
 * kept, any serial order of n toggles answers kept and dropped by turns, so
 * the counts can only be ⌈n/2⌉ and ⌊n/2⌋ (and add up to n: none failed).
 */
export function countResults(replies: Reply[]): { kept: number; dropped: number } {
  const kept = replies.filter((r) => r.body.code === 200 && r.body.result === 1 && r.body.msg === '收藏成功')
  const dropped = replies.filter(
    (r) => r.body.code === 200 && r.body.result === 0 && r.body.msg === '取消收藏',
  )
  return { kept: kept.length, dropped: dropped.length }
}
