// Runs before the npm scripts that execute .ts files directly, under whatever node is on PATH:
// plain JavaScript, so that an old node can still read it and say what is wrong.
import { readFileSync } from 'node:fs'

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
const needed = Number(/\d+/.exec(engines.node)[0])
const running = Number(process.versions.node.split('.')[0])
if (running < needed) {
  console.error(
    `This project needs Node.js ${needed} or newer; this is Node.js ${process.version}.\n` +
      `Put Node.js ${needed} first on PATH in this shell (README, Prerequisites), then run again.`,
  )
  process.exit(1)
}
