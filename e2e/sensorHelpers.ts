// Shared by the point-and-click and volume-key browser tests: the linked remote page opened
// again with a desktop app version of the test's choosing and an orientation the phone reports.
import { tvVersion } from '../tools/fixtures/records.mjs';
import type { OpenedApp } from './harness';
import { openLinkedRemote, remoteReady, remotePage, type LinkedRemote } from './remoteHelpers';

export interface Orientation {
  alpha: number;
  beta: number;
  gamma: number;
}

/** Trusted orientation events through the DevTools protocol. */
export function orient(app: OpenedApp, angles: Orientation): Promise<unknown> {
  return app.cdp.send('DeviceOrientation.setDeviceOrientationOverride', angles);
}

export interface SensorRemoteOptions {
  /** The desktop app's `app_version`; null: it never answers the version request. */
  version?: string | null;
  orientation?: Orientation;
  preferences?: Record<string, unknown>;
}

/**
 * The remote page linked to a simulated desktop app on `host`. The page is loaded a second
 * time so that the start-up probe of the motion sensor and the version request already see
 * the orientation and the version chosen here.
 */
export async function openSensorRemote(host: string, options: SensorRemoteOptions = {}): Promise<LinkedRemote> {
  const remote = await openLinkedRemote(host, { preferences: options.preferences });
  try {
    if (options.version === null) remote.sim.setResponse('player_get_tv_version_data', null);
    else if (options.version !== undefined) {
      remote.sim.setResponse('player_get_tv_version_data', {
        event: 'player_get_tv_version_data_results',
        payload: { ...tvVersion, app_version: options.version },
      });
    }
    await orient(remote.app, options.orientation ?? { alpha: 10, beta: 20, gamma: 30 });
    remote.sim.clearReceived();
    await remote.app.page.reload({ waitUntil: 'load' });
    await remote.app.page.locator(remotePage).waitFor();
    await remoteReady(remote.app, remote.sim);
  } catch (error) {
    await remote.close();
    throw error;
  }
  remote.clear();
  return remote;
}

/** The page's point-and-click state, as the remote page shows it. */
export async function isPointAndClickOn(remote: LinkedRemote): Promise<boolean> {
  return (await remote.app.page.locator(remotePage).getAttribute('data-point-and-click')) === 'true';
}
