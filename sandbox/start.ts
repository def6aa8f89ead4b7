// `npm start` (after the build): the sandbox on http://localhost:8080 unless PORT is set.
import { createSandbox } from './server'

const sandbox = await createSandbox()
const { port, host, testMode, dataDir } = sandbox.ctx.config
await sandbox.app.listen({ port, host })
console.log(`Mirelo sandbox${testMode ? ' (test mode)' : ''} at http://localhost:${port}/  (data: ${dataDir})`)
for (const line of sandbox.notes()) console.log(line)

const stop = async () => {
  await sandbox.app.close()
  sandbox.ctx.db.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
