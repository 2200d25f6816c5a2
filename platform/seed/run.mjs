#!/usr/bin/env node
// Resets the demo on the running local services:  node platform/seed/run.mjs
import { admin } from '../lib/admin.mjs';
import { seedDemo } from './seed.mjs';

// Under load the local Firestore now and then answers a write CANCELLED (1) or UNKNOWN (2); the seed
// resets everything it writes, so it is safe to run again.
const TRANSIENT = new Set([1, 2]);
const ATTEMPTS = 3;

async function seedWithRetry() {
  for (let attempt = 1; ; attempt++) {
    try {
      return await seedDemo();
    } catch (error) {
      const code = /** @type {{ code?: unknown }} */ (error)?.code;
      if (!TRANSIENT.has(/** @type {number} */ (code)) || attempt >= ATTEMPTS) throw error;
      console.log(`seed: the local Firestore answered code ${code}; seeding again`);
    }
  }
}

try {
  const { accounts } = await seedWithRetry();
  for (const [what, a] of Object.entries(accounts))
    console.log(`${what.padEnd(11)} ${a.email}  ${a.password}`);
  await admin().db.terminate();
  process.exit(0);
} catch (error) {
  console.error(`seed failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
