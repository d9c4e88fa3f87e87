// A Node test environment whose process runs in Asia/Shanghai (UTC+8), so that a date function
// slipping into UTC shows. The zone is the worker's own, so it is put back on teardown.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class ShanghaiTimeZoneEnvironment extends NodeEnvironment {
  async setup() {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = ShanghaiTimeZoneEnvironment;
