/*
 * Starts the server from the command line and keeps it running until a signal stops it. The flags
 * choose development mode and the test controls, while the environment sets port and host. Without
 * --dev it needs a built app in dist/ and exits with code 1 if there is none. Errors from startup
 * end in the catch at the bottom.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { REPO_ROOT, startServer } from './server'

const DEFAULT_PORT = 8780

async function main() {
  const dev = process.argv.includes('--dev')
  // the test controls hand out the request log and reset the data: development and tests only
  const testControls = dev || process.argv.includes('--test')
  const port = Number(process.env.PORT ?? DEFAULT_PORT)
  // Text such as "abc" becomes NaN and fails isInteger.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  }
  if (!dev && !existsSync(path.join(REPO_ROOT, 'dist', 'index.html'))) {
    console.error('dist/ holds no built app: run `npm run build` first (or `npm start`).')
    process.exit(1)
  }
  const host = process.env.HOST ?? '127.0.0.1'
  const server = await startServer({ port, host, dev, testControls })
  console.log(`Tavrin ${dev ? 'development' : 'built app'} server: ${server.url}/`)
  console.log(`School API stand-in: ${server.apiUrl}`)
  if (testControls) console.log(`Test controls: ${server.url}/__test/`)

  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  // Each handler runs once, so repeating the same signal ends the process without waiting for
  // close.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${process.env.PORT ?? DEFAULT_PORT} is in use: set PORT to a free one.`)
  } else {
    console.error(error)
  }
  process.exit(1)
})
