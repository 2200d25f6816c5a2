#!/usr/bin/env node
// Resets the demo on the running local services:  node platform/seed/run.mjs
import { admin } from '../lib/admin.mjs';
import { seedDemo } from './seed.mjs';

try {
  const { accounts } = await seedDemo();
  for (const [what, a] of Object.entries(accounts))
    console.log(`${what.padEnd(11)} ${a.email}  ${a.password}`);
  await admin().db.terminate();
  process.exit(0);
} catch (error) {
  console.error(`seed failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
