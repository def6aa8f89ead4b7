/*
 * Checks the offline shell's request rules as plain functions, and the registration against a
 * hand-made host object, so no service worker runs here. Requests pass through `at`, which
 * resolves a path against one fixed scope and asks `shellAnswer` with one fixed file set. A table
 * covers page, file and null answers; the list of kept files and the two registration outcomes
 * follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerOfflineShell } from './offline'
import { shellAnswer, shellFiles } from './shellRules'

const SCOPE = 'https://app.example.test/mirelo/'
const FILES = new Set(['index.html', 'assets/index-abc.js', 'assets/index-abc.css', 'static/tabbar/index.png', 'manifest.webmanifest'])
/**
 * Paths resolve as in a browser: "./" becomes the scope itself, so its relative path is empty,
 * while "/static/tabbar/index.png" drops "/mirelo/" and falls outside the scope.
 */
const at = (path: string, mode = 'no-cors', method = 'GET') => shellAnswer({ url: new URL(path, SCOPE).href, mode, method }, SCOPE, FILES)

describe('what the offline shell answers', () => {
  // The hash is not part of the pathname, so "index.html#/pages/my/my" still counts as the page.
  // With "?v=2" the path does match a built file, and only the query check turns the answer into
  // null.
  it.each([
    { why: 'the app opened at its folder', path: './', mode: 'navigate', answer: 'page' },
    { why: 'the app opened as index.html, with a route in the hash', path: './index.html#/pages/my/my', mode: 'navigate', answer: 'page' },
    { why: 'a built script', path: 'assets/index-abc.js', mode: 'cors', answer: 'file' },
    { why: 'one of our pictures', path: 'static/tabbar/index.png', mode: 'no-cors', answer: 'file' },
    { why: 'a main-service reply', path: 'main/qvxUser/login', mode: 'cors', answer: null },
    { why: 'a feature-service reply', path: 'api3/post/page?current=1', mode: 'cors', answer: null },
    { why: 'a media file', path: 'qjt/fs/a.jpg', mode: 'no-cors', answer: null },
    { why: 'a web page shown in a web view', path: 'web/news/1.html', mode: 'navigate', answer: null },
    { why: 'a built file asked with a query', path: 'assets/index-abc.js?v=2', mode: 'cors', answer: null },
    { why: 'a script of another build', path: 'assets/index-new.js', mode: 'cors', answer: null },
    { why: 'a file outside the app folder', path: '/static/tabbar/index.png', mode: 'no-cors', answer: null },
    { why: 'another site', path: 'https://cdn.example.test/mirelo/assets/index-abc.js', mode: 'cors', answer: null },
  ])('$why → $answer', ({ path, mode, answer }) => {
    expect(at(path, mode)).toBe(answer)
  })

  it('answers nothing but GET requests', () => {
    // The path is a kept file, so the method alone decides this null.
    expect(at('assets/index-abc.js', 'cors', 'POST')).toBeNull()
  })

  it('keeps every built file but source maps and compressed copies, and always the page', () => {
    // "index.html" is in the result without being in the input, backslashes become slashes, and
    // the list comes out sorted.
    expect(shellFiles(['assets/a.js', 'assets/a.js.map', 'assets/a.js.gz', 'assets/a.js.br', 'static\\app\\icon.png'])).toEqual([
      'assets/a.js',
      'index.html',
      'static/app/icon.png',
    ])
  })
})

describe('registering the offline shell', () => {
  it('registers the built worker where the browser has service workers', async () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))
    registerOfflineShell({ navigator: { serviceWorker: { register } } })
    expect(register).toHaveBeenCalledWith('./sw.js')
  })

  it('does nothing without service workers, and only logs a refused registration', async () => {
    expect(() => registerOfflineShell({ navigator: {} })).not.toThrow()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    registerOfflineShell({ navigator: { serviceWorker: { register: () => Promise.reject(new Error('insecure')) } } })
    // The rejection is handled in a later microtask, after `registerOfflineShell` has returned, so
    // the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})
