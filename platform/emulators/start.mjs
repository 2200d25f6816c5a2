#!/usr/bin/env node
// Starts the local services (Authentication, Firestore, Functions, Storage, Realtime Database) for
// project demo-zumi on 127.0.0.1 and keeps them up until Ctrl-C or SIGTERM.
//
//   node platform/emulators/start.mjs
//
// Ports come from EXPO_PUBLIC_{AUTH,FIRESTORE,FUNCTIONS,STORAGE,DATABASE}_EMULATOR_PORT (defaults 9099,
// 8080, 5001, 9199, 9000). Logs are in platform/.state/logs/. Scripts use startPlatform() instead.
import { fileURLToPath } from 'node:url';

import { PlatformUnavailableError, startPlatform } from './lib/platform.mjs';

export {
  PlatformUnavailableError,
  clientEnv,
  planPlatform,
  startPlatform,
} from './lib/platform.mjs';

async function main() {
  const started = Date.now();
  let platform;
  try {
    platform = await startPlatform({ log: (line) => console.log(line) });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof PlatformUnavailableError) {
      console.error(`\n!!! The local platform cannot run on this machine:\n${message}\n`);
    } else {
      console.error(`\nThe local platform did not start: ${message}`);
    }
    process.exit(1);
  }
  console.log(`ready in ${((Date.now() - started) / 1000).toFixed(1)} s; Ctrl-C stops everything.`);
  const { reason, failed } = await platform.closed;
  // After Ctrl-C or SIGTERM, startPlatform's own handler exits once everything is stopped.
  if (failed) {
    console.error(`The local platform stopped: ${reason}`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
