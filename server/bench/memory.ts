import fs from 'node:fs'

/** Samples a process's resident memory (Linux /proc) and keeps the highest value. */
export function memorySampler(pid: number): { stop(): number } {
  let peak = 0
  const sample = () => {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      peak = Math.max(peak, kb / 1024)
    } catch {
      // not on Linux, or the process is gone
    }
  }
  sample()
  const timer = setInterval(sample, 250)
  return {
    stop() {
      clearInterval(timer)
      sample()
      return peak
    },
  }
}
