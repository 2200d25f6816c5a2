#!/usr/bin/env node
// Stops the local services recorded in platform/.state/, even when the script that started them is gone.
//
//   node platform/emulators/stop.mjs          the instance on the ports the EXPO_PUBLIC_* variables name
//   node platform/emulators/stop.mjs --all    every instance started from this checkout
import path from 'node:path';

import { instanceFiles, readPorts } from './lib/config.mjs';
import { liveProcesses, readState, stateFiles, stopRecorded } from './lib/state.mjs';

const files = process.argv.includes('--all')
  ? stateFiles()
  : [instanceFiles(readPorts(process.env)).stateFile];
let failed = false;
let found = false;
for (const file of files) {
  const state = readState(file);
  if (!state) continue;
  found = true;
  const label = `${path.basename(file)} (auth port ${state.ports.auth})`;
  if (liveProcesses(state).length === 0) {
    await stopRecorded(file, state, () => undefined);
    console.log(`${label}: was not running any more; removed its stale state file.`);
    continue;
  }
  const left = await stopRecorded(file, state, (line) => console.log(`${label}: ${line}`));
  if (left.length > 0) {
    failed = true;
    console.error(
      `${label}: could not stop ${left.map((p) => `${p.name} (process group ${p.pid})`).join(', ')}`,
    );
  } else {
    console.log(`${label}: stopped.`);
  }
}
if (!found) console.log('The local platform is not running (no state file).');
process.exit(failed ? 1 : 0);
