// The request catalogue as mocks for unit tests: every method a vi.fn typed by its catalogue entry,
// so a mocked reply with a wrong field name or type fails the type check (fields a test does not
// need may be left out). A test file swaps it in with
//   vi.mock('@/services/api', () => import('@/services/api.mock'))
// and sets replies on the `api` it imports from here: the same object the code under test calls.
import { vi, type Mock } from 'vitest'
import type { ApiMethod, ApiPayload, ApiReply } from './api'
import { catalogue } from './catalogue'

/** A reply with any of its fields left out, at every depth. */
export type PartialReply<T> = T extends (infer U)[] ? PartialReply<U>[] : T extends object ? { [K in keyof T]?: PartialReply<T[K]> } : T

export type ApiMock = { [K in ApiMethod]: Mock<(payload: ApiPayload<K>) => Promise<MockReply<K>>> }

export const api = Object.fromEntries(Object.keys(catalogue).map((name) => [name, vi.fn()])) as unknown as ApiMock
export default api

/** A reply no well-behaved server sends, for tests of what the code does with one. */
export const malformed = <T>(reply: unknown): T => reply as T

/** What a mocked method may answer: its reply, fields left out as a test likes, or null. */
export type MockReply<K extends ApiMethod> = PartialReply<ApiReply<K>> | null
