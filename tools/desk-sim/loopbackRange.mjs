// Test runs started side by side on one machine must not bind the same addresses. Each run of
// a test file claims blocks of third octets within the file's own 127.N range by holding a
// listener on a port no test uses (the desk simulators keep the desktop app's port), and keeps
// it until the run lets go. Blocks are tried from one picked by the process id, so runs rarely
// contend, and a block another run holds is passed over.
import net from 'node:net';

const claimPort = 3199;

/**
 * @param {string} host
 * @returns {Promise<net.Server | null>}
 */
function holdPort(host) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error) => {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE') resolve(null);
      else reject(error);
    });
    server.listen(claimPort, host, () => resolve(server));
  });
}

/**
 * Claims `size` consecutive third octets of `prefix` (such as "127.13"), free of every other run.
 * @param {string} prefix
 * @param {{ size?: number }} [options]
 * @returns {Promise<{ octet(offset?: number): string; release(): Promise<void> }>}
 */
export async function claimLoopbackRange(prefix, { size = 1 } = {}) {
  if (!/^127\.\d{1,3}$/.test(prefix)) throw new Error(`not a loopback range: ${prefix}`);
  const blocks = Math.floor(256 / size);
  const first = process.pid % blocks;
  for (let step = 0; step < blocks; step += 1) {
    const base = ((first + step) % blocks) * size;
    const held = await holdPort(`${prefix}.${base}.254`);
    if (!held) continue;
    return {
      /** "127.N.B", the third octet `offset` into the claimed block. */
      octet: (offset = 0) => `${prefix}.${base + offset}`,
      release: () => new Promise((resolve) => held.close(() => resolve())),
    };
  }
  throw new Error(`every block of ${prefix}.x.x is held by another run`);
}
