import { openDatabase } from '../src/db/database'
import { DEMO_ACCOUNTS } from '../src/db/seed/accounts'
import { createSessions, SESSION_COOKIE } from '../src/plugins/sessions'

/** The seed's demo member, as whom the bench sends the paths that want a signed-in user. */
export const MEMBER_ID = String(DEMO_ACCOUNTS.member.user_id)

/**
 * The headers of a client signed in as the demo member: a new session in the
 * data set's database, which every server process on that folder shares. It is
 * made directly rather than through an SMS code, whose send limits (one a
 * minute, a few a day per number) repeated bench runs would soon reach.
 */
export async function memberHeaders(dataDir: string): Promise<Record<string, string>> {
  const database = openDatabase({ dataDir })
  try {
    const id = await createSessions(database).create(DEMO_ACCOUNTS.member.user_id)
    return { cookie: `${SESSION_COOKIE}=${id}` }
  } finally {
    await database.close()
  }
}
