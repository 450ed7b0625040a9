// Package identity of the application (what a native shell would read from its manifest).
export const appName = '岚栖数字'
export const appVersion = '1.0.0'
export const appVersionCode = 1000000
export const appId = import.meta.env.VITE_APP_ID || ''
