// The payment step shared by every screen that pays: see usePaymentStep for how a screen uses it.
export * from './types'
export * from './usePaymentStep'
