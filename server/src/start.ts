import { ensureAppBuilt } from './build-app'
import { serve } from './cluster'
import { startFailure } from './server'
import { loadConfig } from './config'

/** `npm start`: check the settings, build the app when it is missing or stale, then serve API and app. */
async function main(): Promise<void> {
  // Settings first: a bad value should not wait for a build to be reported.
  const config = loadConfig()
  await serve(config, ensureAppBuilt)
}

main().catch((err) => {
  console.error(startFailure(err))
  process.exit(1)
})
