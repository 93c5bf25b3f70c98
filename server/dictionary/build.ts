// Command line: node server/dictionary/build.ts [--data <folder>] [--out <file>]
// Builds the dictionary index ahead of the server's first start (it builds one itself otherwise).

import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { defaultContentDir, defaultCourseAssetsDir } from '../settings.ts'
import { buildIndex } from './buildIndex.ts'
import { defaultSources } from './data/sources.ts'
import { indexVersion } from './indexFile.ts'

const { values } = parseArgs({ options: { data: { type: 'string' }, out: { type: 'string' } } })
/**
 * Resolved against this module's own location, so the default folder is the same whatever
 * directory the command is run from.
 */
const dataDir = values.data ?? fileURLToPath(new URL('../../.data/server/', import.meta.url))
/**
 * --out names the file outright; --data then has no effect on where the index goes.
 */
const file = values.out ?? join(dataDir, 'dictionary', 'index.sqlite')
const sources = defaultSources(
  defaultCourseAssetsDir,
  join(defaultContentDir, 'dict', 'words.json'),
)
/**
 * The version is computed from the same sources object the build reads. If the build throws, the
 * top-level await fails the process and no report is printed.
 */
const report = await buildIndex(file, sources, indexVersion(sources))
process.stdout.write(
  `dictionary index ${report.file}: ${report.words} words, ${report.senses} senses, ${report.chinese} Chinese ` +
    `equivalents, ${report.sentences} course sentences in ${(report.ms / 1000).toFixed(1)} s` +
    (report.withoutExceptions
      ? ' — without irregular forms (run scripts/wordnetExceptions.sh)'
      : '') +
    '\n',
)
