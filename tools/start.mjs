// The local demo (`npm start`): the simulated desktop app on 127.0.0.1:3100 and the
// app's dev server on 127.0.0.1. In a browser the phone's address is a setting; we
// make it 127.0.0.2, so the loopback scan of 127.0.0.0/24 skips it and finds the
// desktop app at 127.0.0.1. Ctrl-C stops both.
// `npm start -- --playback <site>` makes the desktop app play that site's fixture title;
// typed lines ("play youtube", "rating", "next-episode", ...) push more while it runs.
import { createServer } from 'vite';
import { parseArgs } from 'node:util';
import { formatLogLine, readPushCommands } from './desk-sim/cli.mjs';
import { startDeskSim } from './desk-sim/server.mjs';

const deskHost = '127.0.0.1';
const phoneAddress = '127.0.0.2';

process.env.VITE_PHONE_LOOPBACK_ADDRESS = phoneAddress;

async function main() {
  const { values } = parseArgs({ options: { playback: { type: 'string' } }, strict: true });
  let site = values.playback ?? '';
  const sim = await startDeskSim({
    host: deskHost,
    port: 3100,
    computerName: 'Demo TV',
    playbackSite: site || undefined,
    onLog: (line) => {
      console.log(`[desk-sim] ${formatLogLine(line)}`);
      if (site && line.kind === 'event' && line.entry.event === 'get_browser_state') setTimeout(() => sim.pushPlaying(site), 300);
    },
  });
  readPushCommands((command, argument) => {
    try {
      if (command === 'play') {
        site = argument;
        sim.playSite(argument);
      } else sim.push(command, site);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
    }
  });
  console.log(`[desk-sim] listening on ${sim.url} (any passcode)`);

  let vite;
  try {
    vite = await createServer({ mode: 'development', server: { host: deskHost } });
    await vite.listen();
  } catch (error) {
    await sim.close();
    throw error;
  }
  const url = vite.resolvedUrls?.local[0] ?? `http://${deskHost}:${vite.config.server.port}/`;
  console.log(`[app] open ${url} in a browser (a phone-sized window works best)`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping');
    await Promise.allSettled([vite.close(), sim.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`start failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
