import { sendStationDetailAtStart } from './jobs/stationDetailRequest'

/**
 * The page's first script, small and loaded beside the main one: an address
 * that opens the job detail starts its request and its chunk here, a main
 * script's download and start-up sooner than the router could. The router
 * then finds both under way (the chunk by the same import as its route table).
 */
if (sendStationDetailAtStart(window.location.hash)) {
  import('./jobs/JobDetail.vue').catch(() => undefined)
}
