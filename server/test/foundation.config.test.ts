/*
 * Checks how loadConfig turns environment variables into settings, which values it refuses, and
 * what contentSecurityPolicy makes of the result. The cases hand in small env objects of their
 * own, and problemsOf turns a refusal into a list of messages that can be counted and searched.
 */
import os from 'node:os'
import { describe, expect, it } from 'vitest'
import { ConfigError, DEV_API_TOKEN, loadConfig } from '../src/config'
import { contentSecurityPolicy } from '../src/plugins/security'

/**
 * An empty list means the settings were accepted. Errors other than ConfigError are thrown on, so
 * a crash inside loadConfig cannot pass for a refusal.
 */
const problemsOf = (env: NodeJS.ProcessEnv): string[] => {
  try {
    loadConfig(env)
    return []
  } catch (err) {
    if (err instanceof ConfigError) return err.problems
    throw err
  }
}

/**
 * A production environment that loads without problems. Cases spread it and override one key, so
 * the single problem they expect comes from that key.
 */
const prod = { NODE_ENV: 'production', API_TOKEN: 'a-real-secret-token', SMS_DRIVER: 'gateway' }

describe('settings', () => {
  it('starts with the development defaults', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      apiToken: DEV_API_TOKEN,
      smsDriver: 'outbox',
      production: false,
      databaseUrl: undefined,
      scriptOrigins: [],
      workers: 1,
      seedDemo: true,
      trustProxy: false,
      allowedOrigins: [],
    })
    expect(problemsOf(prod)).toEqual([])
    // Production defaults to one worker per available processor, where development defaults to 1;
    // an explicit WORKERS wins over the default.
    expect(loadConfig(prod).workers).toBe(os.availableParallelism())
    expect(loadConfig({ ...prod, WORKERS: '3' }).workers).toBe(3)
  })

  it('seeds the demo set in production only when asked, and takes proxies and app origins as lists', () => {
    // The default depends on the mode, true in development and false in production, and SEED_DEMO
    // overrides it in both directions.
    expect(loadConfig(prod).seedDemo).toBe(false)
    expect(loadConfig({ ...prod, SEED_DEMO: 'true' }).seedDemo).toBe(true)
    expect(loadConfig({ SEED_DEMO: '0' }).seedDemo).toBe(false)
    // Lists are split at commas with the spaces around items removed, and an origin loses its
    // trailing slash.
    expect(
      loadConfig({
        TRUST_PROXY: '10.0.0.1, 172.16.0.0/12,loopback',
        ALLOWED_ORIGINS: 'https://m.example.com/',
      }),
    ).toMatchObject({
      trustProxy: ['10.0.0.1', '172.16.0.0/12', 'loopback'],
      allowedOrigins: ['https://m.example.com'],
    })
  })

  // Each env breaks one rule: 70000 is above the highest port 65535, /33 is longer than an IPv4
  // prefix can be, and an address with a path such as /api is no origin.
  it.each([
    [{ PORT: 'http' }, 'PORT must be a whole number'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ HOST: 'a b' }, 'HOST must be'],
    [{ API_TOKEN: 'short' }, 'API_TOKEN must have from 8 to 200 characters'],
    [{ DATABASE_URL: 'mysql://u:pw@h/db' }, 'DATABASE_URL must be a postgres:// connection string'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ NODE_ENV: 'prod' }, 'NODE_ENV must be'],
    [{ WORKERS: '0' }, 'WORKERS must be a whole number from 1 to 256'],
    [{ WORKERS: 'all' }, 'WORKERS must be a whole number from 1 to 256'],
    [{ MAP_SCRIPT_ORIGIN: 'https://maps.example.com/api' }, 'MAP_SCRIPT_ORIGIN must be an origin'],
    [{ ...prod, SMS_DRIVER: 'outbox' }, 'SMS_DRIVER=outbox is for development only'],
    [{ ...prod, API_TOKEN: undefined }, 'API_TOKEN is the development token'],
    [{ ...prod, API_TOKEN: DEV_API_TOKEN }, 'API_TOKEN is the development token'],
    [{ SEED_DEMO: 'yes' }, 'SEED_DEMO must be true or false'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY must list proxy addresses'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must list proxy addresses'],
    [{ ALLOWED_ORIGINS: 'https://m.example.com/app' }, 'ALLOWED_ORIGINS must list origins'],
  ])('refuses %o', (env, message) => {
    const problems = problemsOf(env)
    // Exactly one message, so a bad value must not set off further complaints.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(message)
  })

  it('reports every problem at once and never echoes a connection string', () => {
    // Three bad values must give three messages, so loading does not stop at the first. The
    // password inside the URL must appear in none of them.
    const problems = problemsOf({ PORT: 'x', LOG_LEVEL: 'loud', DATABASE_URL: 'mysql://u:hunter2@h/db' })
    expect(problems).toHaveLength(3)
    expect(problems.join(' ')).not.toContain('hunter2')
  })

  it.each([
    [{}, "script-src 'self';"],
    [{ VITE_MAP_KEY: 'k' }, "script-src 'self' https://api.map.baidu.com;"],
    [
      { VITE_MAP_KEY: 'k', VITE_MAP_SCRIPT_URL: 'https://maps.example.com/js?key=' },
      "script-src 'self' https://maps.example.com;",
    ],
    [{ MAP_SCRIPT_ORIGIN: 'https://maps.example.com' }, "script-src 'self' https://maps.example.com;"],
  ])('lets the page load scripts from the map service only when it has a key: %o', (env, directive) => {
    const csp = contentSecurityPolicy(loadConfig(env))
    expect(csp).toContain(directive)
    expect(csp).toContain("frame-ancestors 'none'")
  })

  it('lets the page call an API base on another origin', () => {
    // The base address has a path, but connect-src must list its origin alone.
    const csp = contentSecurityPolicy(loadConfig({ VITE_API_BASE_URL: 'https://api.example.com/v1/' }))
    expect(csp).toContain("connect-src 'self' https://api.example.com;")
  })
})
