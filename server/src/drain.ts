import net from 'node:net'
import type { FastifyInstance } from 'fastify'

/** A connection counts as idle once it has waited this long for its next request. */
const IDLE_GRACE_MS = 100
const CHECK_EVERY_MS = 10
/** How long a closed-down connection's client may take to read our FIN before the socket goes. */
const LINGER_MS = 1000

/**
 * Stopping under load without cutting requests off. Once `drain` is called
 * the server takes no new connections, and every answer closes its connection
 * (Connection: close), so a kept-alive client sends its next request on a new
 * connection, which is refused before anything is sent, rather than onto one
 * closed under it. A connection with no request under way is shut with a FIN
 * once it has been idle for a moment (a client that just got an answer may
 * have its next request on the wire; that one is still answered). `drain`
 * resolves when no connection is left.
 */
export function connectionDrain(app: FastifyInstance): { drain: () => Promise<void> } {
  const connections = new Map<net.Socket, { busy: number; idleSince: number }>()
  let draining = false

  app.server.on('connection', (socket: net.Socket) => {
    connections.set(socket, { busy: 0, idleSince: Date.now() })
    socket.once('close', () => connections.delete(socket))
  })
  app.server.on('request', (request, response) => {
    const state = connections.get(request.socket)
    if (!state) return
    state.busy += 1
    response.once('close', () => {
      state.busy -= 1
      state.idleSince = Date.now()
    })
  })
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('Connection', 'close')
    done(null, payload)
  })

  async function drain(): Promise<void> {
    draining = true
    // The listening socket only: http.Server#close would also drop every idle
    // connection at once, including those whose next request is already on its way.
    net.Server.prototype.close.call(app.server)
    while (connections.size > 0) {
      // Looked at after the event loop's poll phase, so that what arrived while the
      // process waited for the CPU is read (and its request started) before idleness is judged.
      await new Promise((resolve) => setImmediate(resolve))
      const now = Date.now()
      for (const [socket, state] of connections) {
        if (state.busy > 0 || now - state.idleSince < IDLE_GRACE_MS || socket.writableEnded) continue
        socket.end()
        setTimeout(() => socket.destroy(), LINGER_MS).unref()
      }
      await new Promise((resolve) => setTimeout(resolve, CHECK_EVERY_MS))
    }
  }

  return { drain }
}
