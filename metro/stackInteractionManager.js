// The stack navigator reads InteractionManager from React Native's whole index (`import * as`),
// which in the web build puts every export of react-native-web into the start script, used or
// not. In the browser it is react-native-web's own InteractionManager, taken here by itself.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
