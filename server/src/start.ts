import { ensureAppBuilt } from './build-app'
import { runServer } from './server'
import { loadConfig } from './config'

/** `npm start`: build the app when it is missing or stale, then serve API and app. */
async function main(): Promise<void> {
  const config = loadConfig()
  await ensureAppBuilt()
  await runServer(config)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
