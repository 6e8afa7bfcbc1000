// How much longer than usual the tests may wait, decided once for the whole run. A machine
// whose cores are busy with other work runs the same steps slower, so every time limit of the
// test runners and the journeys is a usual limit times this factor. TEST_TIME_SCALE sets it by
// hand; otherwise it follows the load per core when the run starts, from 1 (idle) to 6. A
// build or a journey was seen to take about 1 + 2 × (load per core) times as long as on an
// idle machine: 6 times at 2.5 runnable tasks a core.
import { availableParallelism, loadavg } from 'node:os';

function measuredScale() {
  const loadPerCore = loadavg()[0] / availableParallelism();
  return Math.min(6, Math.max(1, 1 + 2 * loadPerCore));
}

function chosenScale() {
  const set = Number(process.env.TEST_TIME_SCALE);
  return Number.isFinite(set) && set >= 1 ? set : measuredScale();
}

/** The factor every time limit of this run is multiplied by. */
export const timeScale = chosenScale();

// The test runners start their workers as child processes: they inherit the factor chosen
// here, so that every worker of one run waits alike.
process.env.TEST_TIME_SCALE = String(timeScale);

/** A usual time limit, in milliseconds, stretched to this run's machine. */
export function scaled(milliseconds) {
  return Math.round(milliseconds * timeScale);
}
