// A node test environment whose time zone a test file names in its docblock, so that rules about local
// days hold on any machine:   /** @jest-environment ./jest/zoneEnvironment.js  @time-zone Asia/Kolkata */
// The zone is set on the worker process for the file's run and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

class ZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    this.saved = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.saved === undefined) delete process.env.TZ;
    else process.env.TZ = this.saved;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
