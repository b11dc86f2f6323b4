// Everything a run starts, stopped again in reverse order: the journeys and the benchmarks add
// each server, build and browser as they start it, and stop them all at the end or on a signal.

export function createShutdown() {
  const stops = [];
  return {
    add: (stop) => stops.unshift(stop),
    run: async () => {
      for (const stop of stops.splice(0)) {
        try {
          await stop();
        } catch (error) {
          console.error(`while stopping: ${error.message}`);
        }
      }
    },
  };
}
