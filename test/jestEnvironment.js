// React Native's test environment, keeping a handle on Node's own fetch: expo
// replaces the global one with a stub, and API tests need real HTTP.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class JestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
