// The requests the app shell sends at launch and for the sign-in configuration.
import { userInfoReply } from './member'
import type { Routes } from '../routes'

interface DiyFixture {
  version: number
  pages: Record<string, Record<string, unknown>>
}

export function register(r: Routes): void {
  r.api('sysConfig', ({ db }) => db.config('sysconfig'))

  // A missing or non-string token gives status 0 without a session lookup.
  r.api('valiToken', ({ body, db }) => ({
    status: typeof body.token === 'string' && db.sessionUser(body.token) ? 1 : 0,
  }))

  r.api('userinfo', ({ db, user }) => userInfoReply(db, user!), { auth: true })

  r.api('appCheckVersion', () => ({ status: 0, path: '', changeLog: '' }))

  r.api('loginconfig', ({ db }) => db.config('loginconfig'))

  r.api('getDiyVersion', ({ db }) => ({ version: db.config<DiyFixture>('diy').version }))

  r.api('getDiyPageData', ({ body, db }) => {
    const diy = db.config<DiyFixture>('diy')
    const url = typeof body.url === 'string' ? body.url : ''
    // Later keys win: the page's own fields replace the empty title and items, and version
    // replaces any version a page carries. An address absent from pages spreads undefined, which
    // adds nothing, so the reply is an empty page.
    return { url, title: '', items: [], ...diy.pages[url], version: diy.version }
  })
}
