import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

/** The development access token; production deployments set API_TOKEN. */
export const DEV_API_TOKEN = 'heyue-dev-token'

/** Where the app's build loads the map service's script from when a map key is set. */
export const DEFAULT_MAP_SCRIPT_URL = 'https://api.map.baidu.com/api?v=2.0&ak='

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export interface Config {
  port: number
  host: string
  dataDir: string
  databaseUrl: string | undefined
  apiToken: string
  smsDriver: string
  production: boolean
  /** Whether `npm start` fills an empty database with the demo accounts and records. */
  seedDemo: boolean
  logLevel: string
  /** Server processes sharing the port: one in development, a core each in production. */
  workers: number
  /** Where the built app lives; served under /dist/. */
  appDistDir: string
  /** Origins the page may load scripts from besides its own (the map service's, when a map key is set). */
  scriptOrigins: string[]
  /** Origins the page may call and load images from besides its own (an API on another origin). */
  apiOrigins: string[]
  /** Origins of pages (the app served elsewhere) that may call the API besides its own. */
  allowedOrigins: string[]
  /** The proxies whose X-Forwarded-* headers are believed; false: none, the socket is the client. */
  trustProxy: string[] | false
  /** How long a connection may take over each part, so slow or idle ones cannot hold the server. */
  timeouts: ServerTimeouts
}

export interface ServerTimeouts {
  /** From the connection's first byte to the end of the request's headers. */
  headersMs: number
  /** To the end of the request's body: long enough for a 10 MB picture upload over a slow phone link. */
  requestMs: number
  /** A kept-alive connection's wait for its next request. */
  keepAliveMs: number
  /** A connection on which nothing moves at all. */
  idleMs: number
  /** How often the headers and request timeouts are checked. */
  checkEveryMs: number
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
}

/** What a trusted-proxy entry may be: an address, a network, or a named range of proxy-addr. */
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal']
function isProxyEntry(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true
  const [address, bits, ...rest] = entry.split('/')
  const family = net.isIP(address)
  if (!family || rest.length) return false
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`invalid settings:\n  - ${problems.join('\n  - ')}`)
    this.name = 'ConfigError'
  }
}

/** The origin of an http(s) address, or undefined when the text is not one. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * Reads and checks every setting at once, so that a misconfigured deployment
 * is told all of its problems in one start instead of one per attempt.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const root = path.resolve(import.meta.dirname, '../..')
  const problems: string[] = []
  const text = (name: string) => {
    const raw = env[name]
    return raw === undefined || raw.trim() === '' ? undefined : raw.trim()
  }

  const nodeEnv = text('NODE_ENV')
  if (nodeEnv && !['production', 'development', 'test'].includes(nodeEnv)) {
    problems.push(`NODE_ENV must be production, development or test, got "${nodeEnv}"`)
  }
  const production = nodeEnv === 'production'

  let port = 8080
  const rawPort = text('PORT')
  if (rawPort !== undefined) {
    if (!/^\d{1,5}$/.test(rawPort) || Number(rawPort) > 65535) {
      problems.push(`PORT must be a whole number from 0 to 65535, got "${rawPort}"`)
    } else port = Number(rawPort)
  }

  const host = text('HOST') ?? '127.0.0.1'
  if (!/^[A-Za-z0-9.:[\]-]+$/.test(host)) problems.push(`HOST must be a host name or address, got "${host}"`)

  const apiToken = text('API_TOKEN') ?? DEV_API_TOKEN
  if (apiToken.length < 8 || apiToken.length > 200) {
    problems.push('API_TOKEN must have from 8 to 200 characters')
  }
  if (production && apiToken === DEV_API_TOKEN) {
    problems.push('API_TOKEN is the development token; set a secret token in production')
  }

  const smsDriver = text('SMS_DRIVER') ?? 'outbox'
  if (!/^[a-z][a-z0-9_-]*$/.test(smsDriver)) {
    problems.push(`SMS_DRIVER must be a driver name, got "${smsDriver}"`)
  }
  if (production && smsDriver === 'outbox') {
    problems.push('SMS_DRIVER=outbox is for development only; set a real SMS gateway in production')
  }

  // The demo set holds a staff account that signs in by SMS to a number nobody owns:
  // a production database gets it only when the operator asks for it.
  let seedDemo = !production
  const rawSeed = text('SEED_DEMO')
  if (rawSeed !== undefined) {
    if (!/^(true|false|1|0)$/.test(rawSeed))
      problems.push(`SEED_DEMO must be true or false, got "${rawSeed}"`)
    else seedDemo = rawSeed === 'true' || rawSeed === '1'
  }

  const databaseUrl = text('DATABASE_URL')
  if (databaseUrl && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    // The value may hold a password: name the setting, never echo it.
    problems.push('DATABASE_URL must be a postgres:// connection string')
  }

  const logLevel = text('LOG_LEVEL') ?? 'info'
  if (!LOG_LEVELS.includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }

  let workers = production ? os.availableParallelism() : 1
  const rawWorkers = text('WORKERS')
  if (rawWorkers !== undefined) {
    if (!/^\d{1,3}$/.test(rawWorkers) || Number(rawWorkers) < 1 || Number(rawWorkers) > 256) {
      problems.push(`WORKERS must be a whole number from 1 to 256, got "${rawWorkers}"`)
    } else workers = Number(rawWorkers)
  }

  // The page only loads the map service's script when the build had a key, so
  // only then does the policy let that origin in.
  const scriptOrigins: string[] = []
  const mapOrigin = text('MAP_SCRIPT_ORIGIN')
  const mapScriptUrl = text('VITE_MAP_SCRIPT_URL') ?? DEFAULT_MAP_SCRIPT_URL
  if (mapOrigin !== undefined) {
    const origin = originOf(mapOrigin)
    if (!origin || origin !== mapOrigin.replace(/\/$/, '')) {
      problems.push(
        `MAP_SCRIPT_ORIGIN must be an origin such as https://maps.example.com, got "${mapOrigin}"`,
      )
    } else scriptOrigins.push(origin)
  } else if (text('VITE_MAP_KEY')) {
    const origin = originOf(mapScriptUrl)
    if (!origin) problems.push(`VITE_MAP_SCRIPT_URL must be an http(s) address, got "${mapScriptUrl}"`)
    else scriptOrigins.push(origin)
  }

  const apiOrigins: string[] = []
  const apiBase = text('VITE_API_BASE_URL')
  if (apiBase !== undefined) {
    const origin = originOf(apiBase)
    if (!origin) problems.push(`VITE_API_BASE_URL must be an http(s) address, got "${apiBase}"`)
    else apiOrigins.push(origin)
  }

  const list = (name: string) =>
    (text(name) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)

  const allowedOrigins: string[] = []
  for (const entry of list('ALLOWED_ORIGINS')) {
    const origin = originOf(entry)
    if (!origin || origin !== entry.replace(/\/$/, '')) {
      problems.push(`ALLOWED_ORIGINS must list origins such as https://m.example.com, got "${entry}"`)
    } else allowedOrigins.push(origin)
  }

  // Off unless named: believed from anyone, X-Forwarded-For would let every client pick its own address.
  const proxies = list('TRUST_PROXY')
  const badProxy = proxies.find((entry) => !isProxyEntry(entry))
  if (badProxy !== undefined) {
    problems.push(`TRUST_PROXY must list proxy addresses or networks such as 10.0.0.0/8, got "${badProxy}"`)
  }

  if (problems.length) throw new ConfigError(problems)
  return {
    port,
    host,
    dataDir: path.resolve(root, text('DATA_DIR') ?? 'data'),
    databaseUrl,
    apiToken,
    smsDriver,
    production,
    seedDemo,
    logLevel,
    workers,
    appDistDir: path.resolve(root, 'app/dist'),
    scriptOrigins,
    apiOrigins,
    allowedOrigins,
    trustProxy: proxies.length ? proxies : false,
    timeouts: DEFAULT_TIMEOUTS,
  }
}
