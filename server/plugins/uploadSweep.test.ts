/*
 * Starts a server twice over one data folder and database. The first run stores a real post
 * picture and an avatar; once it is closed, the test plants an orphan and two half-written files,
 * and the second start has to sort them out. Starting and closing is enough, because the sweep
 * runs while the plugins load.
 */
import { existsSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { postForm, service, sidewaysPhoto, signIn } from '../routes/forum/forumTestSupport.ts'
import { describeEachEngine } from '../storage/testEngines.ts'
import { makeTempDir } from '../testSupport.ts'
import { stalePartialMs } from './uploadSweep.ts'

describeEachEngine('uploads at start', (engine) => {
  it('lose pictures no post refers to and stale half-written files, nothing else', async () => {
    const data = makeTempDir('upload-sweep')
    const options = {
      dataDir: data.path,
      databaseUrl: await engine.newDatabase(),
      dev: true,
      rateLimit: false as const,
    }
    try {
      const first = await buildServer(options)
      const ada = await signIn(first, 1)
      const name = `${ada.openid}${Date.now()}1.jpg`
      const form = await postForm(ada, [{ bytes: await sidewaysPhoto(), fileName: name }])
      await first.inject({
        method: 'POST',
        url: `${service}forum_addTie`,
        payload: form.payload,
        headers: { ...form.headers, ...ada.headers },
      })
      await first.close()

      const pictures = join(data.path, 'uploads', 'tieziImage')
      const avatars = join(data.path, 'uploads', 'headImage')
      const orphan = join(pictures, `${ada.openid}${Date.now()}2.jpg`)
      // Placed among the avatars to show that half-written files are swept there too, not only
      // among the post pictures.
      const stale = join(avatars, `${ada.openid}.jpg.1a2b3c.partial`)
      const fresh = join(pictures, `${name}.4d5e6f.partial`)
      for (const path of [orphan, stale, fresh]) writeFileSync(path, 'x')
      // Eleven minutes back, one past the ten-minute limit. utimesSync takes seconds, hence the
      // division.
      const old = (Date.now() - stalePartialMs - 60_000) / 1000
      utimesSync(stale, old, old)

      const again = await buildServer(options)
      await again.close()
      expect([join(pictures, name), orphan, stale, fresh].map((path) => existsSync(path))).toEqual([
        true,
        false,
        false,
        true,
      ])
      // No post refers to the avatar, yet it stays: the check for references applies to the
      // picture folder alone.
      expect(existsSync(join(avatars, `${ada.openid}.jpg`))).toBe(true)
    } finally {
      data.remove()
    }
  })
})
