// The machine the figures come from, so a later run can be compared fairly.
import { readFileSync } from 'node:fs';
import os from 'node:os';

import { chromiumVersion } from './chromium.mjs';

function osName() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release);
    if (pretty) return `${pretty[1]} (${os.type()} ${os.release()}, ${os.arch()})`;
  } catch {
    // Not Linux, or no os-release: the kernel line below is enough.
  }
  return `${os.type()} ${os.release()} (${os.arch()})`;
}

export function machineInfo() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model?.trim() ?? 'unknown',
    cores: cpus.length,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    os: osName(),
    node: process.version,
    chromium: chromiumVersion(),
    // Other work on the machine skews timings; the load at the start says how busy it was.
    load: os.loadavg().map((value) => value.toFixed(2)).join(' / '),
    date: new Date().toISOString(),
  };
}
