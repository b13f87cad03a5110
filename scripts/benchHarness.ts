// What the stand-in benches share: a data folder filled the way `npm start` keeps it (the seed,
// then records added straight into the database for the large cases), the stand-in started on it
// in a process of its own, a signed-in caller, timed requests over HTTP, a load of many
// connections at once, and the lines that print a figure beside its goal.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { Agent, request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { DataStore } from '../server/store/store'
import { defineCollections } from '../server/collections'
import { repoRoot, resolveSettings } from '../server/settings'

export const benchPassword = 'bench-password'
const benchUser = 'admin@demo.talvira.ru'

/**
 * A fresh data folder holding the seed, with whatever `fill` adds written into its database: beside
 * the `.data` folder of `npm start`, on the same disk, not in a temporary folder that may be in memory.
 */
export async function dataFolder(fill?: (store: DataStore) => void | Promise<void>): Promise<string> {
  const dir = await mkdtemp(join(repoRoot, '.data-bench-'))
  const store = new DataStore({ dataDir: dir })
  try {
    defineCollections(store, resolveSettings({ dataDir: dir, demoPassword: benchPassword }))
    await store.open(true)
    if (fill) await fill(store)
  } finally {
    store.close()
  }
  return dir
}

export async function removeFolder(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true })
}

export interface StandIn {
  base: string
  headers: Record<string, string>
  stop: () => Promise<void>
}

/** The stand-in as `npm start` runs it, on the data folder and the port, signed in as the administrator. */
export async function startStandIn(dataDir: string, port: number, staticDir = 'none'): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, [...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []), '--import', 'tsx', 'server/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      STANDIN_DEMO_PASSWORD: benchPassword,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 120_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(`:${port}/`)) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in stopped (${String(code)}):\n${output}`))
    })
  })
  const base = `http://127.0.0.1:${port}`
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit')
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  try {
    const reply = await fetch(`${base}/api/login?currentRole=null`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: { email: benchUser, password: benchPassword } }),
    })
    const body = (await reply.json()) as { data: { jwt: string } | null }
    if (!body.data) throw new Error('the bench user could not sign in')
    return { base, headers: { authorization: `Bearer ${body.data.jwt}` }, stop }
  } catch (failure) {
    await stop()
    throw failure
  }
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 })

export interface Answer {
  status: number
  ms: number
  bytes: number
  encoding: string
  body: Buffer
}

/** One request over a kept-alive connection, timed from its start to the reply's last byte. */
export function send(url: string, headers: Record<string, string> = {}, method = 'GET', payload?: unknown): Promise<Answer> {
  const started = performance.now()
  const body = payload === undefined ? undefined : Buffer.from(JSON.stringify(payload))
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method,
        agent,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json', 'content-length': String(body.length) } : {}) },
      },
      (reply) => {
        const chunks: Buffer[] = []
        reply.on('data', (chunk: Buffer) => chunks.push(chunk))
        reply.on('end', () => {
          const all = Buffer.concat(chunks)
          resolve({
            status: reply.statusCode ?? 0,
            ms: performance.now() - started,
            bytes: all.length,
            encoding: String(reply.headers['content-encoding'] ?? 'identity'),
            body: all,
          })
        })
        reply.on('error', reject)
      },
    )
    request.on('error', reject)
    request.end(body)
  })
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

/** The median time of `reads` requests after a few unmeasured ones; fails on an unsuccessful reply. */
export async function timed(url: string, headers: Record<string, string>, reads = 15): Promise<{ ms: number; answer: Answer }> {
  let answer = await send(url, headers)
  for (let warm = 0; warm < 3; warm += 1) answer = await send(url, headers)
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${answer.body.toString().slice(0, 300)}`)
  const times: number[] = []
  for (let read = 0; read < reads; read += 1) {
    answer = await send(url, headers)
    times.push(answer.ms)
  }
  return { ms: median(times), answer }
}

export interface Load {
  perSecond: number
  p50: number
  p99: number
  failed: number
}

/**
 * `connections` clients asking the address (or the addresses in turn) one request after another
 * for `seconds`, after a second of the same load unmeasured: the connections are open and the
 * server's first answers behind it, as on a server that has been running for a while.
 */
export async function load(url: string | readonly string[], headers: Record<string, string>, connections = 50, seconds = 5): Promise<Load> {
  await measuredLoad(url, headers, connections, 1)
  return measuredLoad(url, headers, connections, seconds)
}

async function measuredLoad(url: string | readonly string[], headers: Record<string, string>, connections: number, seconds: number): Promise<Load> {
  const urls = typeof url === 'string' ? [url] : url
  const times: number[] = []
  let failed = 0
  let next = 0
  await send(urls[0], headers)
  const until = performance.now() + seconds * 1000
  const started = performance.now()
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const started = performance.now()
        // A reset connection counts as a failed request, with the time it took to fail.
        const answer = await send(urls[next++ % urls.length], headers).catch(() => ({ status: 0, ms: performance.now() - started }))
        if (answer.status !== 200) failed += 1
        times.push(answer.ms)
      }
    }),
  )
  const spent = (performance.now() - started) / 1000
  return { perSecond: times.length / spent, p50: percentile(times, 0.5), p99: percentile(times, 0.99), failed }
}

/** Requests one after another while `work` runs: their 99th percentile and the longest wait. */
export async function latencyDuring<T>(url: string, headers: Record<string, string>, work: Promise<T>): Promise<{ result: T; p99: number; worst: number; asked: number }> {
  let done = false
  const times: number[] = []
  const watch = (async () => {
    while (!done) {
      const started = performance.now()
      times.push(await send(url, headers).then((answer) => answer.ms, () => performance.now() - started))
    }
  })()
  const result = await work.finally(() => {
    done = true
  })
  await watch
  return { result, p99: percentile(times, 0.99), worst: Math.max(...times), asked: times.length }
}

export function ms(value: number): string {
  return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`
}

const failures: string[] = []

/** Prints one figure of what a user waits for beside its goal; a figure past its goal fails the bench. */
export function figure(name: string, shown: string, goal: string, within: boolean): void {
  console.log(`${within ? 'within' : 'OVER  '}  ${name}: ${shown} (goal: ${goal})`)
  if (!within) failures.push(name)
}

/** Ends the bench: the exit code says whether every figure met its goal. */
export function finish(): void {
  if (failures.length > 0) {
    console.log(`\n${failures.length} figure(s) past the goal: ${failures.join('; ')}`)
    process.exitCode = 1
  }
}
