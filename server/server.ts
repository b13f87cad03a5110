import { build } from './app'
import { defaultDemoPassword } from './settings'
import { prepareReaders } from './jobs/parsing'

// Starts the stand-in from the command line: settings from the environment and the arguments,
// then it listens (or, with --exit, only writes the data folder anew and stops).
//   PORT (8080), HOST (127.0.0.1), STATIC_DIR (dist), DATA_DIR (.data), RESEED=1 or --reseed,
//   STANDIN_DEMO_PASSWORD (demo12345), TOKEN_TTL_HOURS (12), LOG_LEVEL (info),
//   LOG_REQUESTS=1 (log every request)

const demoUsers = [
  ['admin@demo.talvira.ru', 'Администратор'],
  ['manager@demo.talvira.ru', 'Менеджер'],
  ['auditor@demo.talvira.ru', 'Аудитор'],
  ['unit@demo.talvira.ru', 'Юнит'],
  ['observer@demo.talvira.ru', 'Наблюдатель'],
  ['demounit@demo.talvira.ru', 'Демо юнит'],
  ['multi@demo.talvira.ru', 'Администратор, Аудитор, Юнит'],
]

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${text}"`)
  return value
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2))
  const env = process.env
  // The reader of uploaded files loads its modules while the server opens its data, so that the
  // first check of a file waits for no start-up.
  if (!args.has('--exit')) prepareReaders()
  const app = await build({
    staticDir: env.STATIC_DIR || 'dist',
    dataDir: env.DATA_DIR === 'none' ? null : env.DATA_DIR || '.data',
    reseed: args.has('--reseed') || env.RESEED === '1',
    tokenTtlMs: positiveNumber(env.TOKEN_TTL_HOURS, 12, 'TOKEN_TTL_HOURS') * 60 * 60 * 1000,
    logger: { level: env.LOG_LEVEL || 'info' },
    logRequests: env.LOG_REQUESTS === '1',
  })
  if (args.has('--exit')) {
    await app.close()
    console.log('Данные заново заполнены из server/seed.')
    return
  }

  const port = positiveNumber(env.PORT, 8080, 'PORT')
  const host = env.HOST || '127.0.0.1'
  await app.listen({ port, host })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }

  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  const password = env.STANDIN_DEMO_PASSWORD || defaultDemoPassword
  console.log(`\nТалвира: http://${shownHost}:${port}/`)
  console.log(`Вход: ${demoUsers[0][0]} / ${password}`)
  console.log('Другие демо-пользователи (тот же пароль):')
  for (const [email, roles] of demoUsers.slice(1)) console.log(`  ${email.padEnd(28)} ${roles}`)
  console.log('')
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
