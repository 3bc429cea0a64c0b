/** Runs `task` unless an earlier run is still going; a tap while a request is out sends nothing. */
export function singleFlight<A extends unknown[]>(task: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await task(...args);
    } catch (e) {
      console.log(e);
    } finally {
      running = false;
    }
  };
}
