// Image download worker: {url, id?} in, one JSON text answer out per message:
// {"success": true, "base64": "..."} or {"success": false, "error": "..."}, with the id when one was sent.
'use strict'

// Big enough for any picture the shop shows; the answers end up in storage, which is small.
var MAX_BYTES = 2 * 1024 * 1024
/**
 * The clock covers the whole exchange, headers and body alike, because the same signal stops the
 * request and the reading of its body.
 */
var TIMEOUT_MS = 30000

function webAddress(value) {
  if (typeof value !== 'string' || !value) throw new Error('图片地址无效')
  // A relative address resolves against the worker script's own URL, not the page's, so a path
  // without a leading slash lands under the worker's folder.
  var url = new URL(value, self.location.href)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('只支持 http(s) 图片地址')
  return url.href
}

function toBase64(bytes) {
  var out = ''
  // apply passes every byte as a separate argument and engines cap how many a call may take, so
  // the bytes go in slices of 32768; a full 2 MiB picture takes 64 rounds.
  var CHUNK = 0x8000
  for (var i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK))
  }
  return btoa(out)
}

async function readCapped(response) {
  // This is only an early way out: a missing header becomes 0 and an unreadable one NaN, and both
  // pass the test below, so the limit really rests on counting the bytes received.
  var declared = Number(response.headers.get('content-length'))
  if (declared > MAX_BYTES) throw new Error('图片过大')
  if (!response.body) {
    var whole = new Uint8Array(await response.arrayBuffer())
    if (whole.length > MAX_BYTES) throw new Error('图片过大')
    return whole
  }
  var reader = response.body.getReader()
  var parts = []
  var size = 0
  for (;;) {
    var step = await reader.read()
    if (step.done) break
    size += step.value.length
    // Checked before the piece is kept, so parts never holds more than MAX_BYTES.
    if (size > MAX_BYTES) {
      reader.cancel().catch(function () {})
      throw new Error('图片过大')
    }
    parts.push(step.value)
  }
  var bytes = new Uint8Array(size)
  var at = 0
  for (var j = 0; j < parts.length; j++) {
    bytes.set(parts[j], at)
    at += parts[j].length
  }
  return bytes
}

async function download(url, signal) {
  var response = await fetch(webAddress(url), { signal: signal, credentials: 'omit' })
  if (!response.ok) throw new Error('下载失败')
  return toBase64(await readCapped(response))
}

self.addEventListener('message', function (event) {
  var data = event.data && typeof event.data === 'object' ? event.data : {}
  var id = data.id
  var answered = false
  var ctrl = new AbortController()

  function answer(record) {
    // The first answer wins. After a timeout the aborted download still rejects, but that handler
    // runs once the timer callback has finished, so its error is dropped here and the timeout text
    // stands.
    if (answered) return
    answered = true
    clearTimeout(timer)
    if (id !== undefined) record.id = id
    self.postMessage(JSON.stringify(record))
  }

  var timer = setTimeout(function () {
    ctrl.abort()
    answer({ success: false, error: '下载超时' })
  }, TIMEOUT_MS)

  download(data.url, ctrl.signal).then(
    function (base64) {
      answer({ success: true, base64: base64 })
    },
    function (err) {
      answer({ success: false, error: String((err && err.message) || err || '下载失败') })
    },
  )
})
