// npm run desk-sim -- --host 127.0.0.1 --port 3100 --name "Living room" --passcode 1234 [--mode accept]
// Prints every event the phone sends. Handshakes are shown as accepted or
// refused; the passcode itself is never printed.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { deskSimModes, startDeskSim } from './server.mjs';

const usage = `usage: npm run desk-sim -- [--host 127.0.0.1] [--port 3100] [--name NAME] [--passcode CODE] [--mode ${deskSimModes.join('|')}]`;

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
  const sim = await startDeskSim({ ...options, onLog: (line) => console.log(formatLogLine(line)) });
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
