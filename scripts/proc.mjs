// Child processes for the task scripts: tools run from node_modules/.bin (not
// npx) so the process is the tool itself, stops with its parent, and its exit
// code becomes ours.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/** Runs a tool to the end; exits this script when it fails. */
export function runOrExit(tool, args, env = {}) {
  const result = spawnSync(bin(tool), args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

/**
 * Starts long-running tools side by side. Ctrl-C or a stop signal goes to all of
 * them; when one ends the others are stopped and this script exits with its code.
 */
export function runTogether(commands) {
  const children = commands.map(({ tool, args, env = {} }) =>
    spawn(bin(tool), args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }),
  )
  let exiting = false
  const stopAll = (signal) => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill(signal)
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal))
  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (exiting) return
      exiting = true
      stopAll('SIGTERM')
      process.exitCode = code ?? (signal ? 1 : 0)
    })
    child.on('error', (error) => {
      console.error(`could not start ${child.spawnfile}: ${error.message}`)
      stopAll('SIGTERM')
      process.exitCode = 1
    })
  }
}
