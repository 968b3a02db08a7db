/**
 * The React Native test environment in a fixed time zone, for tests of local dates.
 * Assigning process.env.TZ inside a test file does not reach the worker (the file sees a
 * copy of the environment), so the zone is set here, for the file's run only:
 *
 *   /**
 *    * @jest-environment ./test/timezoneEnvironment.js
 *    * @jest-environment-options {"timezone": "Asia/Kolkata"}
 *    *\/
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimezoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    await super.setup();
    this.previousTimezone = process.env.TZ;
    if (this.timezone) {
      process.env.TZ = this.timezone;
    }
  }

  async teardown() {
    // The worker runs further test files: give them back the zone they had.
    if (this.previousTimezone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.previousTimezone;
    }
    await super.teardown();
  }
};
