// Runs `run` in a task of its own, as soon as the browser comes to it: after
// the task now running (and the frame it belongs to), without the delay a
// timer can add. Runs in the order asked.
const waiting: Array<() => void> = []
let channel: MessageChannel | null = null

export function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => waiting.shift()?.()
    // where a port would keep the runtime from ending (outside a browser), it keeps nothing
    ;(channel.port1 as { unref?: () => void }).unref?.()
  }
  waiting.push(run)
  channel.port2.postMessage(null)
}
