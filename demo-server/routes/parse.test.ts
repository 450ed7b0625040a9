/*
 * Drives the `parse` route through `callRoute`, with no HTTP server, against the documents
 * fixture. The table and the parsed fixture are shared by the tests, while `call` wraps the
 * fixture in a new `Db` for each request.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { Reply } from '../reply'
import { RouteTable } from '../routes'
import { callRoute } from '../test-kit'
import { register } from './parse'

const documents = JSON.parse(readFileSync(path.join(process.cwd(), 'demo-server/fixtures/documents.json'), 'utf8'))
const table = new RouteTable()
register(table)

const call = (body: Record<string, unknown>) => callRoute(table, new Db({ documents }), 'parse', { body })

describe('parse', () => {
  it.each(['userAgreement', 'privacy', 'other_notice', 'license_notice', 'export_userinfo', 'collect_notice'])(
    'answers %s with HTML content',
    (name) => {
      const reply = call({ name }) as { name: string; content: string }
      expect(reply.name).toBe(name)
      expect(reply.content).toMatch(/^<\w/)
    },
  )

  it('keeps one document with dangerous markup for the browser tests', () => {
    const { content } = call({ name: 'unsafe_sample' }) as { content: string }
    // These strings must stay in the reply unchanged: the route returns `content` as stored and
    // does no cleaning.
    for (const bad of ['<script>', 'onerror=', 'href="javascript:']) expect(content).toContain(bad)
  })

  // `__proto__` covers inherited keys; the number and the missing name both become an empty name.
  it.each([{ name: 'nope' }, { name: '__proto__' }, { name: 1 }, {}])('refuses %o with code 400', (body) => {
    expect(() => call(body)).toThrow(Reply)
    try {
      call(body)
    } catch (err) {
      expect((err as Reply).code).toBe(400)
    }
  })
})
