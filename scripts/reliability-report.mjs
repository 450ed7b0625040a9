#!/usr/bin/env node
// Gathers the reliability suite's records (test-results/reliability/*.json) into one table:
// page x fault -> outcome, and the counts the suite must keep at zero.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = path.join(root, 'test-results', 'reliability')
// A run that left no records is not a failure: it ends with success and writes no report.
if (!existsSync(dir)) process.exit(0)

/**
 * The file name without its five-character ".json" becomes the record's name, whose prefix later
 * decides which totals it joins.
 */
const records = readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => ({ name: f.slice(0, -5), ...JSON.parse(readFileSync(path.join(dir, f), 'utf8')) }))

/**
 * Sets the column order and the counters each page starts with, so a row's fault has to be one of
 * these names.
 */
const FAULTS = ['http500', 'timeout', 'abort', 'malformed', 'empty', 'code400', 'unknownCode', 'nullData', 'missingFields']
const byPage = new Map()
let cases = 0
let uncaught = 0
let blank = 0
for (const r of records) {
  for (const row of r.rows ?? []) {
    cases++
    // Counts rows that had errors, not the errors themselves: a row with three adds one.
    if (row.errors.length) uncaught++
    if (row.blank) blank++
    const cells = byPage.get(row.page) ?? Object.fromEntries(FAULTS.map((f) => [f, { ok: 0, bad: 0 }]))
    cells[row.fault][row.ok ? 'ok' : 'bad']++
    byPage.set(row.page, cells)
  }
}
/**
 * Adds up one field over the records whose name starts with the prefix; an empty prefix takes in
 * every record. A missing or non-numeric field counts as 0.
 */
const sum = (prefix, field) => records.filter((r) => r.name.startsWith(prefix)).reduce((n, r) => n + (Number(r[field]) || 0), 0)
/**
 * An xss_ or input_ record counts as one case each, while the odd_queries and storage records
 * bring their own number tried.
 */
const counts = {
  'cases tried':
    cases +
    sum('odd_queries', 'tried') +
    sum('storage', 'tried') +
    records.filter((r) => r.name.startsWith('xss_') || r.name.startsWith('input_')).length,
  'uncaught errors': uncaught + sum('odd_queries', 'errors') + sum('storage', 'errors') + sum('input_', 'errors'),
  // Rows count faults that blanked a page; blankAtFirst, a page blank with a good server.
  'blank pages': blank + sum('', 'blankAtFirst'),
  'payloads executed': sum('xss_', 'executed') + sum('odd_queries', 'executed'),
  'secrets found': sum('secrets', 'secretsFound'),
  'timers alive': sum('timers_', 'alive'),
}

const lines = ['# Reliability report', '', '| page | ' + FAULTS.join(' | ') + ' |', '|---|' + FAULTS.map(() => '---').join('|') + '|']
for (const [page, cells] of [...byPage].sort()) {
  // A single failure hides the passes: 3 ok and 1 bad shows "✗ 1". A fault never tried on the page
  // shows a dash.
  lines.push(
    `| ${page} | ` + FAULTS.map((f) => (cells[f].bad ? `✗ ${cells[f].bad}` : cells[f].ok ? `✓ ${cells[f].ok}` : '–')).join(' | ') + ' |',
  )
}
lines.push('', "Each cell: the page's load requests answered with that fault (✓ all kept working, ✗ how many did not).", '')
lines.push('| count | value |', '|---|---|')
for (const [k, v] of Object.entries(counts)) lines.push(`| ${k} | ${v} |`)
const heap = path.join(root, 'test-results', 'bench-heap.json')
// The heap row appears only when a bench result is on disk.
if (existsSync(heap)) lines.push(`| heap growth | ${JSON.parse(readFileSync(heap, 'utf8')).growth} |`)
writeFileSync(path.join(root, 'test-results', 'reliability.md'), lines.join('\n') + '\n')
console.log(
  `reliability: ${Object.entries(counts)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ')} (test-results/reliability.md)`,
)
