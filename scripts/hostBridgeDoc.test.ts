/*
 * Fails when the tables in the document differ from the contract, comparing cells so that column
 * padding does not count.
 */
import { describe, expect, it } from 'vitest'
import { contractTables } from '../src/shell/host/contractTable.ts'
import { readHostBridgeDoc, tableCells, withContractTables } from './hostBridgeDoc.ts'

describe('docs/host-bridge.md', () => {
  it.each(['messages', 'calls'] as const)('holds the %s table of the contract', (section) => {
    const expected = tableCells(withContractTables(readHostBridgeDoc()), section)
    // Guards against an empty parse: every table line but the separator must yield a row.
    expect(expected.length).toBe(contractTables()[section].split('\n').length - 1)
    expect(tableCells(readHostBridgeDoc(), section)).toEqual(expected)
  })

  it('refuses a document without the markers', () => {
    expect(() => withContractTables('# no tables')).toThrow(/markers/)
  })
})
