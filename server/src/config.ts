import path from 'node:path'

/** The development access token; production deployments set API_TOKEN. */
export const DEV_API_TOKEN = 'heyue-dev-token'

export interface Config {
  port: number
  host: string
  dataDir: string
  databaseUrl: string | undefined
  apiToken: string
  smsDriver: string
  production: boolean
  logLevel: string
  /** Where the built app lives; served under /dist/. */
  appDistDir: string
}

class ConfigError extends Error {}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`)
  const value = Number(raw)
  if (value < min || value > max) throw new ConfigError(`${name} must lie between ${min} and ${max}`)
  return value
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const root = path.resolve(import.meta.dirname, '../..')
  const production = env.NODE_ENV === 'production'
  const apiToken = env.API_TOKEN ?? DEV_API_TOKEN
  if (apiToken.length < 8) throw new ConfigError('API_TOKEN must have at least 8 characters')
  const smsDriver = env.SMS_DRIVER ?? 'outbox'
  if (production && smsDriver === 'outbox') {
    throw new ConfigError('SMS_DRIVER=outbox is for development only; set a real SMS gateway in production')
  }
  const databaseUrl = env.DATABASE_URL || undefined
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// connection string')
  }
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(root, env.DATA_DIR || 'data'),
    databaseUrl,
    apiToken,
    smsDriver,
    production,
    logLevel: env.LOG_LEVEL || (production ? 'info' : 'info'),
    appDistDir: path.resolve(root, 'app/dist'),
  }
}

export { ConfigError }
