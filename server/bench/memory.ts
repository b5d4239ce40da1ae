import fs from 'node:fs'

export interface MemoryPeak {
  /** Highest resident memory, MB. */
  resident: number
  /** Highest resident memory less the database file's pages it maps, MB. */
  own: number
}

/** The resident part of a process's maps of SQLite database files (Linux /proc), kB. */
function mappedDatabaseKb(pid: number): number {
  let kb = 0
  let database = false
  for (const line of fs.readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
    // A mapping's first line ends with its file, when it maps one; its fields follow.
    if (/^[0-9a-f]+-[0-9a-f]+ /.test(line)) database = line.endsWith('.sqlite')
    else if (database && line.startsWith('Rss:')) kb += Number(/\d+/.exec(line)?.[0] ?? 0)
  }
  return kb
}

/**
 * Samples a process's resident memory and keeps the highest values. SQLite
 * reads the database through a memory map: the pages it touched count as
 * resident, but they are the system's file cache, shared by every server
 * process and given back under pressure, as they would be cached by reads
 * without the map; so they are also shown apart.
 */
export function memorySampler(pid: number): { stop(): MemoryPeak } {
  const peak: MemoryPeak = { resident: 0, own: 0 }
  const sample = () => {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      peak.resident = Math.max(peak.resident, kb / 1024)
      peak.own = Math.max(peak.own, (kb - mappedDatabaseKb(pid)) / 1024)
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
