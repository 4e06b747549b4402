#!/usr/bin/env node
// node bench/soak.mjs [--dist DIR] [--seconds 20] [--connections 50] [--abort-share 0.05] [--results FILE]
// The server soak of `npm run bench` on its own: exports the app unless --dist names an export, runs the
// soak and writes its section into the results file (bench/RESULTS.md), replacing an earlier one.
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from '../scripts/lib/expo-cli.mjs';
import { exportApp } from './lib/build.mjs';
import { runSoak, soakMarkdown } from './lib/soak.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    seconds: { type: 'string', default: '20' },
    connections: { type: 'string', default: '50' },
    'abort-share': { type: 'string', default: '0.05' },
    results: { type: 'string', default: path.join(repoRoot, 'bench', 'RESULTS.md') },
  },
  strict: true,
});

const log = (line) => console.error(`soak: ${line}`);
/**
 * Stays undefined when --dist names an export, so the cleanup at the end removes a folder made
 * here and leaves the caller's alone.
 */
let work;
let dir = values.dist && path.resolve(values.dist);
if (!dir) {
  work = await fsp.mkdtemp(path.join(os.tmpdir(), 'bench-soak-'));
  dir = path.join(work, 'dist');
  log(`exporting the app into ${dir}`);
  await exportApp(dir);
}
try {
  // Read before the soak starts, since the soak itself would raise the average.
  const load = os.loadavg().map((v) => v.toFixed(2)).join(', ');
  const soak = await runSoak({
    dir,
    seconds: Number(values.seconds),
    connections: Number(values.connections),
    abortShare: Number(values['abort-share']),
    log,
  });
  const section = `${soakMarkdown(soak)}\nRun on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC by \`node bench/soak.mjs\`, ${os.cpus().length} cores, load average at the start ${load} (the machine was shared with other work).\n`;
  console.log(section);
  const file = values.results;
  // A missing results file counts as empty text, and the section then becomes its whole content.
  let text = await fsp.readFile(file, 'utf8').catch(() => '');
  const start = text.indexOf('### Server under load');
  if (start >= 0) {
    // The old section ends at the next heading of the same level. The pattern includes the line
    // break and the space after the marks, so a deeper heading inside the section does not end it;
    // without a next heading, the section runs to the end of the file.
    const next = text.indexOf('\n### ', start + 1);
    text = `${text.slice(0, start)}${section}${next >= 0 ? text.slice(next + 1) : ''}`;
  } else {
    // With no earlier section, the new one goes in front of the production server's, or at the end
    // when that heading is absent too.
    const anchor = text.indexOf('### Production server');
    text = anchor >= 0 ? `${text.slice(0, anchor)}${section}\n${text.slice(anchor)}` : `${text.trimEnd()}\n\n${section}`;
  }
  // Replacing sections can pile up blank lines; runs of three or more line breaks shrink to two,
  // and the file ends with exactly one.
  await fsp.writeFile(file, `${text.replace(/\n{3,}/g, '\n\n').trimEnd()}\n`);
  log(`wrote ${path.relative(process.cwd(), file)}`);
} finally {
  if (work) await fsp.rm(work, { recursive: true, force: true });
}
