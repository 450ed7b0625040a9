// The payment step shared by every screen that pays: see usePaymentStep for how a screen uses it,
// and useRunOnce for the one-run-at-a-time guard of every money action.
export * from './types'
export * from './useRunOnce'
export * from './usePaymentStep'
export * from './outcome'
export * from './orderOutcome'
export * from './recordOutcome'
