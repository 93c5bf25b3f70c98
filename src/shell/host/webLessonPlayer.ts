// Placeholder until the web host's lesson player lands.
import type { WebHost } from './webHost'

export function startWebLessonPlayer(_host: WebHost): void {}
