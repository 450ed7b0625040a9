// Where the sign-in page may send the user back to: only a page of this app (the rule is in core/safety).
export { loginTarget } from '@/core/safety/addresses'

export const HOME = '/pages/index/index'
