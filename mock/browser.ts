/** Starts the simulated back-end in the browser. */
export async function startSimulatedBackend(): Promise<void> {}
