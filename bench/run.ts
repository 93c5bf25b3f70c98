// `npm run bench`: runs every benchmark in turn and prints its figures.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './benchSupport.ts'

/**
 * Name for the heading, then the command and its arguments. The list order is the running order,
 * and process.execPath keeps every bench on the Node binary that runs this script.
 */
const benches: Array<[string, string[]]> = [
  ['startup', [process.execPath, 'bench/startup.ts']],
  ['lighthouse', [process.execPath, 'bench/lighthouse.ts']],
  ['a11y', [process.execPath, 'bench/a11y.ts']],
  ['progress', [process.execPath, 'bench/progress.ts']],
  ['reading', [process.execPath, 'bench/reading.ts']],
  ['pitch', [process.execPath, 'bench/pitch.ts']],
  ['study', [process.execPath, 'bench/study.ts']],
  ['video', [process.execPath, 'bench/video.ts']],
  ['course', [process.execPath, 'bench/course.ts']],
  ['voices', [process.execPath, 'bench/voices/voices.ts']],
  ['forum', [process.execPath, 'bench/forum.ts']],
  ['feed', [process.execPath, 'bench/feed.ts']],
  ['scale', [process.execPath, 'bench/scale.ts']],
  ['server', [process.execPath, 'bench/server.ts']],
  ['dictionary', [process.execPath, 'bench/dictionary/run.ts']],
]

let failed = false
for (const [name, [command, ...args]] of benches) {
  const script = args.find((arg) => arg.startsWith('bench/'))
  // A bench whose script is absent is passed over without a heading and does not count as a
  // failure.
  if (script && !existsSync(join(root, script))) continue
  console.log(`\n=== ${name} ===`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // spawnSync waits, so benches never compete for the machine. A status of null, as after a fatal
  // signal, also counts as failed, and the remaining benches still run.
  if (result.status !== 0) failed = true
}
process.exit(failed ? 1 : 0)
