// Runs `run` in a task of its own, as soon as the browser comes to it: after
// the task now running (when that is a frame's, after the frame), without the
// delay a timer can add.
export function nextTask(run: () => void): void {
  const { port1, port2 } = new MessageChannel()
  port1.onmessage = () => {
    port1.close()
    run()
  }
  port2.postMessage(null)
}
