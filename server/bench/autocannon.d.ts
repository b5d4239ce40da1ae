/** The part of autocannon's API the benchmark uses (the package ships no types). */
declare module 'autocannon' {
  interface Options {
    url: string
    method?: 'GET' | 'POST'
    headers?: Record<string, string>
    body?: string
    connections?: number
    pipelining?: number
    duration?: number
    /** Requests per second across all connections; without it, as fast as the server answers. */
    overallRate?: number
    workers?: number
    /** A module's path whose default export gets each answer's body; a falsy result counts as a mismatch. */
    verifyBody?: string
  }
  interface Histogram {
    average: number
    p50: number
    p99: number
    max: number
  }
  interface Result {
    requests: Histogram & { total: number }
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
    /** Answers that verifyBody turned down. */
    mismatches: number
    '2xx': number
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
