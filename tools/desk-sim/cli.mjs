// npm run desk-sim -- --host 127.0.0.1 --port 3100 --name "Living room" --passcode 1234 [--mode accept]
//   [--playback netflix|youtube|primevideo|disneyplus|tiktok|twitch|general_website]
// With --playback it answers as a desktop app playing that site's fixture title and pushes
// its browser state to each phone that links. Typed lines push more while it runs:
// "play <site>", "progress", "next-episode", "previous-episode", "rating", "rating-off",
// "video-available", and for Twitch "chat-focused", "chat-unfocused", "following",
// "featured-available", "featured-gone", "mini-available", "mini-gone".
// Prints every event the phone sends. Handshakes are shown as accepted or
// refused; the passcode itself is never printed.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { deskSimModes, startDeskSim } from './server.mjs';

const usage = `usage: npm run desk-sim -- [--host 127.0.0.1] [--port 3100] [--name NAME] [--passcode CODE] [--mode ${deskSimModes.join('|')}] [--playback SITE]`;

/** @param {string[]} argv */
export function parseCliOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '3100' },
      name: { type: 'string', default: 'Desk Sim' },
      passcode: { type: 'string' },
      mode: { type: 'string', default: 'accept' },
      playback: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${values.port}`);
  return {
    help: values.help,
    host: values.host,
    port,
    computerName: values.name,
    passcode: values.passcode ?? null,
    mode: /** @type {import('./server.mjs').DeskSimMode} */ (values.mode),
    playbackSite: values.playback,
  };
}

/** @param {number} time */
function clock(time) {
  return new Date(time).toISOString().slice(11, 23);
}

/** @param {import('./server.mjs').LogLine} line */
export function formatLogLine(line) {
  if (line.kind === 'handshake') {
    const { entry } = line;
    return `${clock(entry.time)} handshake ${entry.accepted ? 'accepted' : 'refused (wrong passcode)'} ${entry.socketId}`;
  }
  if (line.kind === 'link') {
    return `${clock(Date.now())} link ${line.state} ${line.socketId}${line.reason ? ` (${line.reason})` : ''}`;
  }
  const { entry } = line;
  const args = entry.args.map((arg) => JSON.stringify(arg)).join(', ');
  return `${clock(entry.time)} ${entry.event}(${args})`;
}

/**
 * Reads push commands, one a line, from the terminal.
 * @param {(command: string, argument: string) => void} run
 */
export function readPushCommands(run) {
  if (!process.stdin.readable) return;
  process.stdin.setEncoding('utf8');
  let buffer = '';
  process.stdin.on('data', (chunk) => {
    buffer += chunk;
    let newline;
    while ((newline = buffer.indexOf('\n')) >= 0) {
      const [command = '', argument = ''] = buffer.slice(0, newline).trim().split(/\s+/);
      buffer = buffer.slice(newline + 1);
      if (command) run(command, argument);
    }
  });
}

async function main() {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    process.exit(2);
  }
  if (options.help) {
    console.log(usage);
    return;
  }
  /** @type {Awaited<ReturnType<typeof startDeskSim>> | undefined} */
  let sim;
  let site = options.playbackSite ?? '';
  sim = await startDeskSim({
    ...options,
    onLog: (line) => {
      console.log(formatLogLine(line));
      // A phone that links while a title plays is shown its playback screen.
      if (site && line.kind === 'event' && line.entry.event === 'get_browser_state') setTimeout(() => sim?.pushPlaying(site), 300);
    },
  });
  readPushCommands((command, argument) => {
    try {
      if (command === 'play') {
        site = argument;
        sim?.playSite(argument);
      } else {
        sim?.push(command, site);
      }
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
    }
  });
  console.log(`desk-sim "${options.computerName}" on ${sim.url}, mode ${sim.mode}${options.passcode === null ? ', any passcode' : ''}`);
  const stop = async () => {
    await sim.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`desk-sim: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
