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
