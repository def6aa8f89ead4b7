// The network as tests see it: msw's server, and the addresses of the services.
import { setupServer } from 'msw/node'
import { settings } from '@/settings'

export const server = setupServer()

export const mainUrl = (path: string) => settings.mainBase + path
export const apiUrl = (path: string) => settings.apiBase + path.replace(/^\//, '')
export const mediaUrl = (path: string) => settings.mediaHost + path
