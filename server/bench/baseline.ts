import Fastify from 'fastify'
import formbody from '@fastify/formbody'

/**
 * The benchmark's yardstick: a bare Fastify hello-world on the same machine.
 * GET / is the baseline; POST / with a form body shows what reading a form
 * costs, which every API path pays.
 */
const app = Fastify({ logger: false })
await app.register(formbody)
app.get('/', async () => ({ hello: 'world' }))
app.post('/', async () => ({ hello: 'world' }))
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
console.log(`listening ${address}`)
const stop = () => void app.close().then(() => process.exit(0))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
