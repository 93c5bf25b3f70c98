// Every message and call of the host contract with an example and what the host does with it.
// docs/host-bridge.md is written from this table (scripts/host-bridge-doc.ts), and the contract
// test plays each example through the web host and the call decoder, so the document, the types
// and the code cannot drift apart. The mapped types make a new method a compile error until it
// has its row here.

import type { HostCall, HostCallArgs, HostCallMethod, HostMessage } from './definitions.ts'

/**
 * Picks the member of the HostMessage union whose `method` is M, so channel and arguments come
 * from the contract and are not typed twice. For 'Progress' it gives the channel 'myMethodChannel'
 * and the arguments { data: string }.
 */
type MessageOf<M extends HostMessage['method']> = Extract<HostMessage, { method: M }>

/**
 * M ties a row to a single message: { data: 15000 } as the example for Progress would not compile,
 * since the contract sends the position as text.
 */
export interface MessageRow<M extends HostMessage['method']> {
  channel: MessageOf<M>['channel']
  example: MessageOf<M>['args']
  /** What the arguments hold and what the host must do. */
  duty: string
}

/**
 * A call appears in two forms: `example` as the host sends it and `decoded` as decodeHostCall
 * returns it. For getMaxTime the text '61000' becomes { durationMs: 61000 }, so a changed example
 * needs its decoded value changed with it.
 */
export interface CallRow<M extends HostCallMethod> {
  example: HostCallArgs[M]
  /** The example as the app reads it. */
  decoded: Extract<HostCall, { method: M }>['args']
  /** What the arguments hold and when the host sends the call. */
  duty: string
}

/**
 * The order of the rows here is their order in the document. Channels are repeated as values
 * because types are gone at run time and the table prints them. As a worked case for
 * sentenceRepeat, starts '0,2300,5600' make the first sentence 2300 ms long; with times '3' and
 * pause '1.5' it is played three times at normal speed, each playing followed by 2300 × 1.5 = 3450
 * ms of silence.
 */
export const HOST_MESSAGES: { [M in HostMessage['method']]: MessageRow<M> } = {
  umeng: {
    channel: 'myMethodChannel',
    example: null,
    duty: 'start the analytics SDK; sent once, and only after the user accepted the terms',
  },
  initPlayer: {
    channel: 'myMethodChannel',
    example: { data: '1-3-english' },
    duty: '`<book>-<lesson>-<accent>`: load that lesson in that accent and hold it, stopped, at 0',
  },
  PlayOrPause: {
    channel: 'myMethodChannel',
    example: { data: '1-3-english' },
    duty:
      'toggle playback: while playing, pause whatever plays; while stopped, play that lesson ' +
      '(loading it first when it is not the one held)',
  },
  Progress: {
    channel: 'myMethodChannel',
    example: { data: '15000' },
    duty: 'seek to that position in milliseconds (a decimal text)',
  },
  playSpeedSwitch: {
    channel: 'myMethodChannel',
    example: '1.25',
    duty: 'the speed as a decimal text, for this and later lessons',
  },
  playTypeText: {
    channel: 'myMethodChannel',
    example: '连续播放',
    duty: '"连续播放" (go on along the book\'s catalogue) or "单曲循环播放" (repeat the lesson)',
  },
  sentenceRepeat: {
    channel: 'myMethodChannel',
    example: { data: '1-3-english', times: '3', pause: '1.5', starts: '0,2300,5600' },
    duty:
      'sentence repeat for that lesson, whose sentences start at `starts` (ms, ascending): play ' +
      'each sentence (to just before the next one starts) `times` times — "1" is off, "0" until ' +
      "the learner seeks — pausing after each playing for the sentence's length as heard times " +
      '`pause`, going back to its start between playings; the playing state stays "true" through ' +
      'the pauses, and a pause command ends one. Sent again whenever the lesson or its sentences ' +
      'change; another lesson held plays without it. In continuous play a lesson repeats its ' +
      'sentences, then goes on',
  },
  loopRange: {
    channel: 'myMethodChannel',
    example: { data: '1-3-english', from: '2300', to: '9800' },
    duty:
      'play that lesson round from `from` to just before `to` (ms; an empty `to` is the ' +
      "lesson's end), with sentence repeat inside it; `data` empty clears the range, and so " +
      'does loading another lesson',
  },
  sleepTimer: {
    channel: 'myMethodChannel',
    example: '30',
    duty:
      '"15", "30" or "60": stop playback that many minutes from now; "end": at the end of the ' +
      'lesson playing; "off" cancels. When it runs out the host pauses (reporting `playState` ' +
      '"false") and calls `sleepTimerEnded`. It must run with the screen off',
  },
  install: {
    channel: 'public_plugin',
    example: { name: 'langdu-release' },
    duty:
      'hand `<download folder>/<name>.apk` to the system package installer; the app has ' +
      'checked the install permission and the package checksum first',
  },
}

/**
 * Whole numbers may arrive as numbers or as decimal texts, and the examples show both:
 * playerProgress carries 1500, getMaxTime carries '61000'. Flags are the texts 'true' and 'false',
 * which decode to booleans. `catalogue` stays a text when decoded, because its receiver checks the
 * lesson key, and it has no accent part, unlike the '1-3-english' of the messages.
 */
export const HOST_CALLS: { [M in HostCallMethod]: CallRow<M> } = {
  playerProgress: {
    example: {
      nowProgress: 1500,
      maxProgress: 61_000,
      catalogue: '1-3',
      title: 'Is This Your Bag?－这是你的包吗？',
    },
    decoded: {
      positionMs: 1500,
      durationMs: 61_000,
      catalogue: '1-3',
      title: 'Is This Your Bag?－这是你的包吗？',
    },
    duty:
      'position and duration in whole ms (integers or decimal texts), the lesson held as ' +
      '`<book>-<lesson>` and its catalogue title; every ~200 ms while playing, after a load, a ' +
      'seek or a pause, and whenever the host moves to another lesson by itself',
  },
  getMaxTime: {
    example: '61000',
    decoded: { durationMs: 61_000 },
    duty: "the held lesson's duration in whole ms, once it is known",
  },
  playState: {
    example: 'true',
    decoded: { playing: true },
    duty: '"true" or "false", on every start and stop (a lost audio focus and a stall included)',
  },
  sleepTimerEnded: {
    example: 'true',
    decoded: { stopped: true },
    duty: 'the sleep timer ran out: "true" when it stopped playback, "false" when nothing played',
  },
}

/**
 * A bare | would end the table cell even inside backticks, so each one gets a backslash.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|')
/**
 * Shows the value as JSON in a code span, which keeps texts and other values apart: '1.25' prints
 * with its quotes, null without. An example must not contain a backtick, as that would close the
 * span early.
 */
const json = (value: unknown) => `\`${JSON.stringify(value)}\``

/** The two tables of docs/host-bridge.md, as Markdown. */
export function contractTables(): { messages: string; calls: string } {
  // Each row must fill the same four columns as the header. `json` runs before `cell`, so a |
  // inside an example is escaped as well, while the backticks written in a duty pass through and
  // still format as code.
  const messages = [
    '| channel | method | example args | the host |',
    '| --- | --- | --- | --- |',
    ...Object.entries(HOST_MESSAGES).map(
      ([method, row]) =>
        `| \`${row.channel}\` | \`${method}\` | ${cell(json(row.example))} | ${cell(row.duty)} |`,
    ),
  ].join('\n')
  // Calls have no channel, so this table has three columns. `decoded` is not printed; the document
  // shows just what the host has to send.
  const calls = [
    '| method | example args | sent |',
    '| --- | --- | --- |',
    ...Object.entries(HOST_CALLS).map(
      ([method, row]) => `| \`${method}\` | ${cell(json(row.example))} | ${cell(row.duty)} |`,
    ),
  ].join('\n')
  // Neither text ends with a line break, because the rows are joined with one only between them.
  return { messages, calls }
}
