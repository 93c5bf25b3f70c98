// Under an older Node.js, npm refuses to install the project and its scripts refuse to run,
// each saying that Node.js 24 is needed. Needs an older node on the machine (Debian's).
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Looks for a Node.js below 24 at two fixed places, and takes it only if its own npm is installed
 * beside it: /usr/bin/node goes with /usr/lib/node_modules/npm. Undefined skips the suite.
 */
function olderNode(): { node: string; npm: string } | undefined {
  for (const node of ['/usr/bin/node', '/usr/local/bin/node']) {
    const npm = join(dirname(node), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js')
    if (!existsSync(node) || !existsSync(npm)) continue
    const version = spawnSync(node, ['-p', 'process.versions.node.split(".")[0]'])
    if (Number(version.stdout) < 24) return { node, npm }
  }
  return undefined
}

/**
 * Found while the file loads, because skipIf needs the answer before any test runs.
 */
const old = olderNode()

/**
 * Runs npm's script with the older node directly. That node's folder also leads PATH, so the
 * "node" inside npm scripts is the older one too. Call it only where `old` is known to be set.
 */
function npm(args: string[], cwd: string) {
  const result = spawnSync(old!.node, [old!.npm, ...args], {
    cwd,
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, PATH: `${dirname(old!.node)}:/bin:/usr/bin` },
  })
  return { status: result.status, output: `${result.stdout}${result.stderr}` }
}

// Each case runs npm under the older Node.js: seconds on a loaded machine.
describe.skipIf(!old)('under a Node.js older than 24', { timeout: 60_000 }, () => {
  test.each(['start', 'run server'])('npm %s refuses, naming Node.js 24', (command) => {
    const { status, output } = npm(command.split(' '), root)
    expect(status).not.toBe(0)
    expect(output).toContain('This project needs Node.js 24 or newer')
    // This is the error an older node gives when handed a .ts file, so its absence shows that the
    // version check came first.
    expect(output).not.toContain('ERR_UNKNOWN_FILE_EXTENSION')
  })

  test('npm ci refuses before installing anything', () => {
    // npm ci deletes an existing node_modules, so it runs in a temporary copy and not in the
    // checkout. The .npmrc goes along because npm only refuses on "engines" under engine-strict, a
    // setting it reads from such files.
    const copy = mkdtempSync(join(tmpdir(), 'langdu-engines-'))
    try {
      for (const file of ['package.json', 'package-lock.json', '.npmrc'])
        copyFileSync(join(root, file), join(copy, file))
      // Should the refusal fail to come, these flags still keep npm off the network and from
      // running package scripts.
      const { status, output } = npm(['ci', '--offline', '--ignore-scripts'], copy)
      expect(status).not.toBe(0)
      expect(output).toContain('npm error code EBADENGINE')
      expect(output).toContain('Required: {"node":">=24"}')
      expect(existsSync(join(copy, 'node_modules'))).toBe(false)
    } finally {
      rmSync(copy, { recursive: true, force: true })
    }
  })
})
