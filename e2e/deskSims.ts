// The simulated desktop apps a browser test starts, and closing them after its page.
import { startDeskSim, type DeskSim } from '../tools/desk-sim/server.mjs';
import type { OpenedApp } from './harness';

export class DeskSims {
  readonly all: DeskSim[] = [];

  async start(host: string, options: Parameters<typeof startDeskSim>[0] = {}): Promise<DeskSim> {
    const sim = await startDeskSim({ host, computerName: `Desk ${host}`, ...options });
    this.all.push(sim);
    return sim;
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.all.splice(0).map((sim) => sim.close()));
  }
}

/**
 * After a test: its page first, whose close fails the test on what the page recorded, then
 * the desktop apps, even when that close throws, so the next test finds its ports free.
 */
export async function closeAfterTest(app: OpenedApp | null, sims: DeskSims | DeskSim | null): Promise<void> {
  try {
    await app?.close();
  } finally {
    await (sims instanceof DeskSims ? sims.closeAll() : sims?.close());
  }
}
