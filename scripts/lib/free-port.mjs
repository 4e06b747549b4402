// Finds a TCP port that is free on both loopback addresses, the way scripts/serve-web.mjs listens.
import net from 'node:net';

function tryListen(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => resolve({ ok: false, code: error.code }));
    server.listen({ port, host, exclusive: true }, () => {
      const { port: bound } = server.address();
      server.close(() => resolve({ ok: true, port: bound }));
    });
  });
}

/** Whether a port is free on both loopback addresses right now. */
export async function isPortFree(port) {
  const first = await tryListen(port, '127.0.0.1');
  if (!first.ok) return false;
  const second = await tryListen(port, '::1');
  return second.ok || second.code === 'EADDRNOTAVAIL' || second.code === 'EAFNOSUPPORT';
}

/**
 * A port that stays the same for one seed (a checkout's folder) while it is free, so what is built
 * for it can be reused; another free port when it is taken.
 */
export async function stablePort(seed) {
  const preferred = preferredPort(seed);
  return (await isPortFree(preferred)) ? preferred : findFreePort();
}

/** The port a seed asks for first: 20000–39999. */
export function preferredPort(seed) {
  let hash = 0;
  for (const char of String(seed)) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 20000 + (hash % 20000);
}

/** A port free on 127.0.0.1 and (where the machine has it) ::1. */
export async function findFreePort({ attempts = 20 } = {}) {
  for (let i = 0; i < attempts; i += 1) {
    const first = await tryListen(0, '127.0.0.1');
    if (!first.ok) throw new Error(`cannot listen on 127.0.0.1 (${first.code})`);
    const second = await tryListen(first.port, '::1');
    // EADDRNOTAVAIL / EAFNOSUPPORT: no IPv6 loopback here, the port is free where it matters.
    if (second.ok || second.code === 'EADDRNOTAVAIL' || second.code === 'EAFNOSUPPORT') return first.port;
  }
  throw new Error(`no port free on both loopback addresses after ${attempts} tries`);
}
