// Cloud Storage emulator without its rules engine, for machines where firebase-tools cannot run that
// engine (it is a downloaded Java 21 program). This is firebase-tools' own storage server, so uploads,
// metadata and download addresses behave as in `firebase emulators:start`, but storage.rules are NOT
// evaluated here: every request is allowed. It leans on firebase-tools internals, which is why
// firebase-tools is pinned exactly in package.json.
//
// usage: node storage-server.cjs --host 127.0.0.1 --port 9199 --project demo-zumi --data-dir DIR
'use strict';

const { parseArgs } = require('node:util');
const { StorageEmulator } = require('firebase-tools/lib/emulator/storage');
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '9199' },
    project: { type: 'string', default: 'demo-zumi' },
    'data-dir': { type: 'string' },
  },
});
if (!values['data-dir']) throw new Error('--data-dir is required');

const OPEN_RULESET = {
  verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }),
};

class StorageWithoutRules extends StorageEmulator {
  // firebase-tools keeps every instance's blobs in one shared temp folder and deletes it on stop, which
  // would pull the files from under any other instance on this machine.
  getPersistenceTmpDir() {
    return values['data-dir'];
  }

  createRulesManager() {
    return {
      start: async () => undefined,
      stop: async () => undefined,
      getRuleset: () => OPEN_RULESET,
    };
  }

  // The parent also starts the Java rules runtime here; that is the part left out.
  async start() {
    const { createApp } = require('firebase-tools/lib/emulator/storage/server');
    const { host, port } = this.getInfo();
    this._app = await createApp(this.args.projectId, this);
    const server = this._app.listen(port, host);
    await new Promise((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this._server = server;
  }

  // Drops the stored files; open keep-alive connections are cut rather than waited for.
  async stop() {
    this._server?.closeAllConnections();
    this._server?.close();
    await this._persistence.deleteAll().catch(() => undefined);
  }
}

async function main() {
  const emulator = new StorageWithoutRules({
    projectId: values.project,
    host: values.host,
    port: Number(values.port),
    rules: undefined,
    auto_download: false,
  });
  // Registered so that the download addresses it hands out name this host and port.
  await EmulatorRegistry.start(emulator);
  process.stdout.write(`storage ready on ${values.host}:${values.port}\n`);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await emulator.stop().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  process.stderr.write(
    `storage server failed: ${error && error.message ? error.message : error}\n`,
  );
  process.exit(1);
});
