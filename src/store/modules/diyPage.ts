// Registered beside loginConfig; nothing reads it yet.
import type { Module } from 'vuex'

export const diyPage: Module<Record<string, never>, unknown> = {
  namespaced: true,
  state: () => ({}),
}
