// What every module needs from the request and for its replies: the origin to
// write into addresses (never taken blindly from the Host header), HTML
// escaping for the web pages, and the services' time format.
import { networkInterfaces } from 'node:os'
import type { FastifyRequest } from 'fastify'
import type { SandboxConfig } from './config'

/** Hosts this machine answers on: loopback and its own interface addresses. */
function ownHosts(): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]'])
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) hosts.add(a.family === 'IPv6' ? `[${a.address}]` : a.address)
  }
  return hosts
}
let known: Set<string> | null = null

/**
 * The origin the app reaches the sandbox on, for the addresses written into
 * replies. The setting (`SANDBOX_ORIGIN`) wins; else the request's Host when it
 * names this machine (so a phone on the same network gets addresses it can
 * open), else localhost. A forged Host never reaches a reply.
 */
export function publicOrigin(req: FastifyRequest, config: Pick<SandboxConfig, 'origin' | 'port'>): string {
  if (config.origin) return config.origin
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/.exec(req.host ?? '')
  known ??= ownHosts()
  if (m && known.has(m[1].toLowerCase())) return `http://${m[1].toLowerCase()}${m[2] ? `:${m[2]}` : ''}`
  return `http://localhost:${config.port}`
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe for HTML text and quoted attributes. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The services' time format, "YYYY-MM-DD hh:mm:ss" in local time. */
export function serviceTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A refusal: the envelope error handler answers it with this message and HTTP 200. */
export class Refusal extends Error {
  readonly statusCode = 400
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}
