/*
 * Checks, on a database loaded from the fixtures, that the logout handler ends the session of the
 * token it is given and still answers null when the request carries no token.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { RouteTable } from '../routes'
import { FIXTURES, routeCtx } from '../test-kit'
import { register } from './privacy'

describe('logout', () => {
  it('ends the session of the token sent, and answers without one too', async () => {
    const db = Db.load(FIXTURES)
    const table = new RouteTable()
    register(table)
    const route = table.lookup('uni/logout')!.get('POST')!
    const session = db.createSession(1)
    await route.handler(routeCtx(db, { token: session.token }))
    expect(db.sessionUser(session.token)).toBeUndefined()
    expect(await route.handler(routeCtx(db))).toBeNull()
  })
})
