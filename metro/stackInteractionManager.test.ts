/* eslint-disable @typescript-eslint/no-require-imports */
// In the web build the stack navigator's InteractionManager must be the one react-native-web's
// index (the ES module build, which the bundle takes) gives.
it("is react-native-web's own InteractionManager", () => {
  const standIn = require('./stackInteractionManager') as { InteractionManager: unknown };
  const web = require('react-native-web/dist/index') as { InteractionManager: unknown };
  expect(standIn.InteractionManager).toBeDefined();
  expect(standIn.InteractionManager).toBe(web.InteractionManager);
});
