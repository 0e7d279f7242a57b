// `node standin/stress.mjs [runs]`: what hostile traffic costs the stand-in.
// The server runs in a child process; printed are its peak memory over
// concurrent large uploads, the memory kept by many large text bodies, and
// the lines it writes when clients reset in the middle of a body. Medians of
// `runs` (3 by default).

import { fork } from 'node:child_process'
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { fileURLToPath } from 'node:url'

const MB = 1024 * 1024
const runs = Number(process.argv[2] ?? 3)

// The same script plays both parts: the variable set by oneRun makes this process the server,
// otherwise it drives the runs.
if (process.env.STRESS_CHILD) {
  const { startStandin } = await import('./server.mjs')
  const server = await startStandin({ quiet: false, record: false })
  process.on('message', () => {
    globalThis.gc()
    process.send({ rss: Math.round(process.memoryUsage().rss / MB) })
  })
  // This must be the first message sent, since the parent takes the first as the address and token
  // and later ones as memory readings.
  process.send({ url: server.url, token: server.signIn('13800000000') })
} else {
  const figures = { uploadPeakMB: [], carSaveMB: [], vPhoneMB: [], abortLines: [], uploadsAccepted: [] }
  for (let i = 0; i < runs; i++) {
    // Each key that oneRun returns needs its list in figures, or push fails.
    for (const [key, value] of Object.entries(await oneRun())) figures[key].push(value)
  }
  // Sorts a copy, so the runs print in the order they happened. With an even count it takes the
  // upper middle: the third of four.
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  for (const [key, list] of Object.entries(figures)) console.log(`${key.padEnd(16)} median ${median(list)}  (runs: ${list.join(', ')})`)
}

function memory(pid, field) {
  // Reads Linux's /proc, where sizes are in kB, so this works on Linux only.
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return Math.round(Number(m[1]) / 1024)
}

async function oneRun() {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, STRESS_CHILD: '1' },
    execArgv: ['--expose-gc'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  /** the memory the child keeps after a full collection */
  const kept = () =>
    new Promise((resolve) => {
      // Listens before asking. Readings must not overlap, because one reply would settle both
      // promises.
      child.once('message', (m) => resolve(m.rss))
      child.send('gc')
    })
  let lines = 0
  const count = (chunk) => (lines += String(chunk).split('\n').length - 1)
  child.stdout.on('data', count)
  child.stderr.on('data', count)
  const { url, token } = await new Promise((resolve) => child.once('message', resolve))
  const { hostname, port } = new URL(url)
  // Resolves with the status, or 0 on a connection error, and doesn't reject, so one failed upload
  // can't end the Promise.all below. The reply is drained because 'end' wouldn't fire otherwise.
  const send = (path, headers, write) =>
    new Promise((resolve) => {
      const req = http.request({ hostname, port, path: `/api/${path}`, method: 'POST', headers, agent: false }, (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode))
      })
      req.on('error', () => resolve(0))
      write(req)
    })

  // large text bodies, one after another
  const big = (field) => JSON.stringify({ [field]: 'x'.repeat(1.9 * MB) })
  const json = { 'content-type': 'application/json', token }
  const textCost = async (path, field, n) => {
    const before = await kept()
    // Sent one at a time, so the growth shows what is retained, not what is in flight. The 600
    // bodies of the first call come to about 1140 MB.
    for (let i = 0; i < n; i++) await send(path, json, (req) => req.end(big(field)))
    return (await kept()) - before
  }
  const carSaveMB = await textCost('searchCar/save', 'others_req', 600)
  const vPhoneMB = await textCost('complaint/vPhone', 'phone', 300)

  // 20 uploads of 60 MB at once
  const boundary = 'stressBoundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const block = Buffer.alloc(MB, 7)
  // VmHWM is a high-water mark that never falls, so the difference shows only what the uploads add
  // above the peak of the text phase.
  const base = memory(child.pid, 'VmHWM')
  const statuses = await Promise.all(
    Array.from({ length: 20 }, () =>
      send('ext/videoUpload', { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + 60 * MB + tail.length }, async (req) => {
        req.write(head)
        // Waiting for 'drain' stops this process from queuing whole 60 MB bodies in its own
        // memory. One block serves every write.
        for (let i = 0; i < 60; i++) if (!req.write(block)) await new Promise((r) => req.once('drain', r))
        req.end(tail)
      }),
    ),
  )
  const uploadPeakMB = memory(child.pid, 'VmHWM') - base

  // 1500 clients send half a body and reset
  const before = lines
  for (let batch = 0; batch < 15; batch++) {
    await Promise.all(
      Array.from({ length: 100 }, () =>
        new Promise((resolve) => {
          const req = http.request({ hostname, port, path: '/api/searchCar/save', method: 'POST', agent: false, headers: { ...json, 'content-length': 1000 } })
          req.on('error', () => resolve())
          req.on('close', resolve)
          // Only 500 of the 1000 declared bytes go out, so the server is still waiting for the
          // rest when the reset comes 20 ms later.
          req.write('x'.repeat(500), () => setTimeout(() => req.socket?.resetAndDestroy?.() ?? req.destroy(), 20))
        }),
      ),
    )
  }
  // Leaves time for the last output to come through the pipes before the lines are counted.
  await new Promise((r) => setTimeout(r, 500))
  const abortLines = lines - before
  child.kill()
  return { uploadPeakMB, carSaveMB, vPhoneMB, abortLines, uploadsAccepted: statuses.filter((s) => s === 200).length }
}
