/** Runs a start-up step that the app can do without: a failure is logged and start-up goes on. */
export async function optionalStep(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.error(`start-up: ${name} failed; going on without it`, e);
  }
}
