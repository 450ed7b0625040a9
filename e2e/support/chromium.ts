export { findChromium, CHROMIUM_ARGS } from '../../scripts/chromium.mjs'
