import { get } from 'svelte/store';
import { queueBanner } from '../app/banners';
import { justConnectedDevice, lastConnectedDevice, type DeviceRecord } from '../app/devices';
import { setPasscode } from '../app/secrets';
import { invalidPasscodeMessage } from '../app/settings';
import { texts } from '../i18n/runtime';
import { handshakePasscode, linkHandshake } from './handshake';
import type { LinkSocketOptions } from './socketFactory';
import { tvSocket } from './tvSocket';

/** Consecutive failed attempts that are tolerated; the next one fails the call. */
export const connectRetryLimit = 3;
/** How long a socket whose transport is up may wait for the desktop app's greeting. */
export const greetingWaitMs = 5000;
export const connectionFailedBannerMs = 3000;

function failureBanner(device: DeviceRecord): void {
  queueBanner({ title: get(texts).connection_failed(), message: device.name, duration: connectionFailedBannerMs });
}

/**
 * Links the phone to `device` for the devices screens: resolves with the
 * computer's name once the desktop app accepts, rejects with the connection
 * error when it refuses the passcode or after the fourth failed attempt.
 * `socketOptions` tune the client on top of the handshake (tests shorten its
 * reconnection delay); the app passes none.
 */
export function connectWithRetry(
  device: DeviceRecord,
  passcode?: string | null,
  socketOptions: LinkSocketOptions = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const previousIp = get(tvSocket.ip);
    const spc = handshakePasscode(device.ip, passcode);
    const before = tvSocket.socket;
    tvSocket.connect(device.ip, { ...socketOptions, ...linkHandshake(device.ip, spc) });
    const socket = tvSocket.socket;
    if (!socket || socket === before) {
      failureBanner(device);
      reject(new Error('The TV address is malformed'));
      return;
    }
    // Until the new TV accepts, the link still shows the previous TV's address.
    tvSocket.ip.set(previousIp);

    let failures = 0;
    let greetingTimer: ReturnType<typeof setTimeout> | undefined;
    const ids: (string | undefined)[] = [];
    const stopListening = () => {
      clearTimeout(greetingTimer);
      socket.io.off('open', awaitGreeting);
      tvSocket.removeListener({ id: ids });
    };
    const fail = (error: Error) => {
      stopListening();
      tvSocket.disconnect();
      failures = 0;
      failureBanner(device);
      reject(error);
    };

    ids.push(
      tvSocket.addListener('Ping', (computerName) => {
        stopListening();
        lastConnectedDevice.set(device);
        justConnectedDevice.set(device);
        setPasscode(device.ip, spc);
        tvSocket.ip.set(device.ip);
        queueBanner({ title: get(texts).connected(), message: device.name });
        resolve(computerName);
      }),
    );

    ids.push(
      tvSocket.addListener('ConnectError', (error) => {
        if (error?.message === invalidPasscodeMessage) {
          // The new socket stays open: the caller asks for a passcode or goes back.
          stopListening();
          reject(error);
          return;
        }
        if (failures >= connectRetryLimit) {
          fail(error);
          return;
        }
        failures += 1;
      }),
    );

    // A server that takes the handshake but never greets is not a desktop app we can drive.
    // The wait starts once the transport is up: the client puts no limit of its own on the
    // handshake's answer, so a server that never gives one would hold the call forever.
    function awaitGreeting() {
      if (greetingTimer !== undefined) return;
      greetingTimer = setTimeout(() => {
        if (tvSocket.socket !== socket) return;
        fail(new Error('The desktop app did not answer the handshake'));
      }, greetingWaitMs);
    }
    socket.io.on('open', awaitGreeting);
    ids.push(tvSocket.addListener('Connect', awaitGreeting));
  });
}
