/**
 * A list's restarts (new filter, order, tab or a reload after a post). Each
 * request takes the ticket of the list it was made for; an answer, or a later
 * page still waiting to be shown, whose ticket is no longer the current one
 * belongs to a list that is gone and is dropped.
 */
export function listTickets() {
  let generation = 0

  /** The ticket of a request: a restart starts a new list and makes every older ticket stale. */
  function ticket(restart: boolean): number {
    if (restart) generation++
    return generation
  }

  function stale(t: number): boolean {
    return t !== generation
  }

  return { ticket, stale }
}
