// A test environment whose clock runs on Berlin time (with its daylight-saving changes). The worker's
// own zone is put back afterwards, since later test files run in the same process.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class BerlinTimeEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.zoneBefore = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = BerlinTimeEnvironment;
