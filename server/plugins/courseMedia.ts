// The renderer of the course's media (lesson audio and video, word voices), shared by the routes
// that serve them: a file is rendered on its first request, kept in the data folder, and served
// from there afterwards.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { join } from 'node:path'
import { MediaRenderer } from '../../course/tools/mediaRender.ts'
import { speechPool } from '../../course/tools/speech.ts'
import { lessonVoice } from '../../course/tools/voices.ts'
import { FileCache } from '../http/fileCache.ts'
import { OpenFiles } from '../http/openFiles.ts'

declare module 'fastify' {
  interface FastifyInstance {
    courseMedia: MediaRenderer
    /** the course media files this process has looked at (see FileCache) */
    mediaFiles: FileCache
    /** open handles for sending parts of the larger ones (see OpenFiles) */
    mediaHandles: OpenFiles
  }
}

async function courseMedia(app: FastifyInstance): Promise<void> {
  // A listening server gets its speech worker ready, so the first lesson asked for is not
  // also the one that pays for starting it.
  app.addHook('onListen', async () => {
    void speechPool().warm([lessonVoice('english', 1), lessonVoice('america', 1)])
  })
  const { courseAssetsDir, contentDir, mediaDir } = app.settings
  // Lesson videos run to a few megabytes: up to 4 MB a file is kept in memory (within the
  // cache's byte cap), as the audio is, so the videos played most are sent from there.
  const files = new FileCache({ bodyLimit: 4 * 1024 * 1024 })
  app.decorate('mediaFiles', files)
  const handles = new OpenFiles()
  app.decorate('mediaHandles', handles)
  app.addHook('onClose', () => handles.closeAll())
  app.decorate(
    'courseMedia',
    new MediaRenderer(
      {
        assetsDir: courseAssetsDir,
        wordIndexFile: join(contentDir, 'dict', 'words.json'),
        spokenIndexFile: join(contentDir, 'speech', 'spoken.json'),
      },
      mediaDir,
      {
        onRendered: (path, ms) => {
          files.forget(join(mediaDir, path))
          app.log.info({ path, ms: Math.round(ms) }, 'media rendered')
        },
      },
    ),
  )
}

export default fp(courseMedia, { name: 'courseMedia' })
