/*
 * Runs a TypeScript script as a child process on a free local port, stops it again, and tracks a
 * process's peak memory. The caller gets the child and its url once the port accepts a connection,
 * and must later hand the child back to be stopped. The memory sampler needs only a pid and keeps
 * a timer running until its stop is called.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'

export const root = path.resolve(import.meta.dirname, '../..')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      // Read before closing: a closed server no longer has an address.
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

export interface Started {
  child: ChildProcess
  url: string
}

/** Starts a script on a port of its own and waits until the port answers. */
export async function startProcess(script: string, env: NodeJS.ProcessEnv): Promise<Started> {
  const port = await freePort()
  // The working directory is the repository root, so script paths are relative to it; PORT and
  // HOST come last and override the caller's env.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes also keeps a talkative child from blocking on a full one.
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 120_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} exited early:\n${output}`)
    if (Date.now() > deadline) throw new Error(`${script} did not start:\n${output}`)
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end()
        resolve(true)
      })
      // A refused connection only means not yet: the loop tries again after 200 ms.
      socket.on('error', () => resolve(false))
    })
    if (up) return { child, url }
    await new Promise((r) => setTimeout(r, 200))
  }
}

export function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    // Listening comes before the signal; the promise resolves on exit, not when the signal is
    // sent.
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** Samples a process's resident memory (Linux /proc) and keeps the highest value. */
export function memorySampler(pid: number): { stop(): number } {
  let peak = 0
  const sample = () => {
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
      // VmRSS is in kB: 307200 gives 300 MB.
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
