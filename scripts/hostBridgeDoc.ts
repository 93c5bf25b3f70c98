// Writes the contract tables of docs/host-bridge.md from the host contract table, between their
// markers (run: node scripts/hostBridgeDoc.ts), and reads them back cell by cell, so that a check
// does not depend on how the formatter pads the columns.

import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { contractTables } from '../src/shell/host/contractTable.ts'

const SECTIONS = ['messages', 'calls'] as const
type Section = (typeof SECTIONS)[number]

const markers = (section: Section) =>
  [`<!-- contract:${section}:start -->`, `<!-- contract:${section}:end -->`] as const

/** The document with each marked section replaced by the current table. */
export function withContractTables(document: string): string {
  const tables = contractTables()
  let text = document
  for (const section of SECTIONS) {
    const [start, end] = markers(section)
    const from = text.indexOf(start)
    const to = text.indexOf(end)
    if (from < 0 || to < from) throw new Error(`docs/host-bridge.md lacks the ${section} markers`)
    text = `${text.slice(0, from + start.length)}\n\n${tables[section]}\n\n${text.slice(to)}`
  }
  return text
}

/** The rows of a marked table as trimmed cells, the separator row left out. */
export function tableCells(document: string, section: Section): string[][] {
  const [start, end] = markers(section)
  const body = document.slice(document.indexOf(start) + start.length, document.indexOf(end))
  return body
    .split('\n')
    .filter((line) => line.trim().startsWith('|') && !/^\|[\s|:-]+\|$/.test(line.trim()))
    .map((line) =>
      line
        .trim()
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((cellText) => cellText.trim()),
    )
}

export const CONTRACT_SECTIONS = SECTIONS

const DOC = new URL('../docs/host-bridge.md', import.meta.url)

export const readHostBridgeDoc = () => readFileSync(DOC, 'utf8')

if (import.meta.main) {
  writeFileSync(DOC, withContractTables(readHostBridgeDoc()))
  execFileSync('npx', ['prettier', '--write', '--log-level', 'warn', DOC.pathname], {
    stdio: 'inherit',
  })
  console.log('docs/host-bridge.md: contract tables written')
}
