/*
 * Checks the origin rules twice: first as a plain predicate built from a parsed setting, then
 * through the response headers of a whole server. The table covers the ways an origin is decided,
 * by exact match or by a loopback host on any port. The server tests use inject, so no socket is
 * opened, and show that an accepted origin is echoed back.
 */
import { describe, expect, it } from 'vitest'
import { makeOriginCheck, parseExtraOrigins } from './corsOrigins.ts'
import { serverForTests } from '../testSupport.ts'

describe('origin check', () => {
  // The untidy input is deliberate: spaces, a trailing slash and an empty item must reduce to
  // exactly two origins.
  const allowed = makeOriginCheck(
    parseExtraOrigins(' https://app.example.com/ ,, http://10.0.0.5:8080'),
  )

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['https://localhost:8443', true],
    ['http://[::1]:3000', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://app.example.com', true],
    ['http://10.0.0.5:8080', true],
    ['https://evil.example.com', false],
    ['http://localhost.evil.example.com', false],
    ['http://127.0.0.1.evil.example.com:5173', false],
    ['capacitor://evil.example.com', false],
    ['file://localhost', false],
    ['http://10.0.0.5:9090', false],
    ['null', false],
    ['http://localhost:5173/path', false],
  ])('%s → %s', (origin, expected) => {
    expect(allowed(origin)).toBe(expected)
  })
})

describe('CORS headers', () => {
  const server = serverForTests('cors')

  it('allows a loopback origin and exposes the range headers', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { origin: 'http://127.0.0.1:4173' },
    })
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    expect(String(response.headers['access-control-expose-headers']).split(/,\s*/)).toEqual([
      'Content-Length',
      'Content-Range',
      'Accept-Ranges',
    ])
  })

  it('answers a preflight from the Android WebView', async () => {
    const response = await server().inject({
      method: 'OPTIONS',
      url: '/file/document/user_agreement.html',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost')
  })

  // A refused origin still gets its 200; the missing header is what makes a browser withhold the
  // response from the page.
  it('sends no CORS header to a foreign origin', async () => {
    const response = await server().inject({
      url: '/config/app_config700.json',
      headers: { origin: 'https://evil.example.com' },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })
})
