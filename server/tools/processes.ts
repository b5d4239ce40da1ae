/**
 * The server (or another script of this repository) as a process of its own, on
 * a port of its own: the bench, the stress run, the browser journeys and the
 * process tests all start and stop it through here.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'

export const root = path.resolve(import.meta.dirname, '../..')

/** A port nothing listens on right now, for a process about to take it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export interface Spawned {
  /** e.g. http://127.0.0.1:40123 */
  url: string
  port: number
  child: ChildProcess
  /** Everything the process wrote so far, standard output and error together. */
  output(): string
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>
}

export interface SpawnOptions {
  /** Up when this says so; by default once the port takes a connection. */
  ready?: (started: Spawned) => boolean | Promise<boolean>
  timeoutMs?: number
}

function takesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
  })
}

/**
 * Runs `script` (relative to the repository root) under tsx with `env` over the
 * caller's environment and PORT/HOST set to a free loopback port, and resolves
 * once it is ready. Fails with what the process wrote when it exits first or
 * takes longer than the timeout.
 */
export async function spawnAndWait(
  script: string,
  env: NodeJS.ProcessEnv,
  options: SpawnOptions = {},
): Promise<Spawned> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()))
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()))
  let exitedEarly = false
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => {
      exitedEarly = true
      resolve(code ?? signal ?? -1)
    }),
  )
  const started: Spawned = { url: `http://127.0.0.1:${port}`, port, child, output: () => output, exited }
  const ready = options.ready ?? (() => takesConnections(port))
  const deadline = Date.now() + (options.timeoutMs ?? 120_000)
  for (;;) {
    if (exitedEarly) throw new Error(`${script} exited (${await exited}) before it was ready:\n${output}`)
    if (await ready(started)) return started
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`${script} did not start:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The API server itself, quiet unless something goes wrong. */
export function startServer(env: NodeJS.ProcessEnv, options?: SpawnOptions): Promise<Spawned> {
  return spawnAndWait('server/src/server.ts', { LOG_LEVEL: 'warn', ...env }, options)
}

/** Asks the process to stop and waits until it has. */
export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}
