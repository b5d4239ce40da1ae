/** Starts the real server on the built app for the browser journeys. Filled in by the shell work. */
export default async function setup(): Promise<void> {}
