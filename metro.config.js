// Expo's Metro setup, with four changes.
//
// Inline requires in the web build: a module runs when its export is first
// used, not when the bundle starts (Expo leaves this off). Phones get the same
// for the screens from src/app/screens.ts; inline requires everywhere would add
// about 60 KB to the Android bytecode.
//
// One copy of immer in the web build: with inline requires, Redux Toolkit's imports of it
// become plain requires, which resolve to immer's CommonJS build beside the ES module build
// that the rest of the toolkit imports (about 20 KB more script at start).
//
// Home's requests from the page itself in the web export: index.html gets a small inline script
// that sends the news and config requests while the app's script is still coming in, so that on a
// slow line their round trip overlaps it; the API client takes their answers over
// (src/platform/pageRequests.web.ts). Without an API address in the build's environment there is
// nothing to send, and the app asks as before.
//
// One copy of the HTML renderer's parts: htmlparser2 ships its own copies of
// domhandler, domutils and dom-serializer, the very same versions that
// @native-html/transient-render-engine already brings.
//
// One function of ramda, a smaller entity trie and URL resolution for the HTML renderer (metro/), below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const modules = path.join(__dirname, 'node_modules');
const nested = path.join(modules, 'htmlparser2', 'node_modules');
const shared = path.join(modules, '@native-html', 'transient-render-engine', 'node_modules');
const version = (dir) => {
  try {
    return require(path.join(dir, 'package.json')).version;
  } catch {
    return undefined;
  }
};
const twins = ['domhandler', 'domutils', 'dom-serializer'].filter((name) => {
  const a = version(path.join(nested, name));
  return a !== undefined && a === version(path.join(shared, name));
});

config.transformer.getTransformOptions = async (_entries, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

const immerCommonJs = path.join(modules, 'immer', 'dist', 'cjs', 'index.js');
const immerModule = path.join(modules, 'immer', 'dist', 'immer.mjs');
// The stack navigator's one import of React Native's whole index: metro/stackInteractionManager.js.
const stackInteractionManager = path.join(
  modules,
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
);
const stackInteractionManagerWeb = path.join(__dirname, 'metro', 'stackInteractionManager.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (platform === 'web' && resolution.filePath === immerCommonJs) {
    return { type: 'sourceFile', filePath: immerModule };
  }
  if (platform === 'web' && resolution.filePath === stackInteractionManager) {
    return { type: 'sourceFile', filePath: stackInteractionManagerWeb };
  }
  for (const name of twins) {
    const prefix = path.join(nested, name) + path.sep;
    if (resolution.filePath.startsWith(prefix)) {
      return {
        type: 'sourceFile',
        filePath: path.join(shared, name, resolution.filePath.slice(prefix.length)),
      };
    }
  }
  return resolution;
};

// The HTML renderer imports ramda's whole index for one function: it gets that function alone.
// Its links and pictures are resolved by urijs: metro/urijs.js does that one thing with URL.
// Its engine takes the Parser alone from htmlparser2's index and textContent alone from domutils'.
// htmlparser2's entity trie is an array literal of 18 thousand numbers: metro/entityTrie.js holds
// the same numbers as a string, used only for the version of entities it was made from.
const ramdaForHtml = path.join(__dirname, 'metro', 'ramda.js');
const urijsForHtml = path.join(__dirname, 'metro', 'urijs.js');
const htmlEngine = path.join(modules, '@native-html', 'transient-render-engine') + path.sep;
const engineImports = {
  htmlparser2: path.join(__dirname, 'metro', 'htmlparser2.js'),
  domutils: path.join(__dirname, 'metro', 'domutils.js'),
};
const htmlRenderer = path.join(modules, 'react-native-render-html') + path.sep;
const entityTrie = path.join(__dirname, 'metro', 'entityTrie.js');
const trieOf = (dir) => path.join(dir, 'entities', 'lib', 'generated', 'decode-data-html.js');
const parserTrie =
  version(path.join(nested, 'entities')) === require(entityTrie).version ? trieOf(nested) : null;
const resolveFull = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.startsWith(htmlRenderer)) {
    return { type: 'sourceFile', filePath: ramdaForHtml };
  }
  if (moduleName === 'urijs' && context.originModulePath.startsWith(htmlRenderer)) {
    return { type: 'sourceFile', filePath: urijsForHtml };
  }
  if (Object.hasOwn(engineImports, moduleName) && context.originModulePath.startsWith(htmlEngine)) {
    return { type: 'sourceFile', filePath: engineImports[moduleName] };
  }
  const resolution = resolveFull(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === parserTrie) {
    return { type: 'sourceFile', filePath: entityTrie };
  }
  return resolution;
};

// The home screen's first load: the modes src/store/homeLoad.ts sends at start, as src/api/Api.ts
// writes them (a GET with the two fixed headers and the mode as the only parameter).
const HOME_MODES = ['news', 'config'];

function pageRequestsScript(apiUrl) {
  const base = `${apiUrl.replace(/\/+$/, '')}/api/api.php?mode=`;
  // Inside a script element: nothing in the address may close it.
  const literal = JSON.stringify(base).replace(/</g, '\\u003c');
  return (
    '<script>(function(){if(typeof fetch!=="function")return;' +
    `var base=${literal},sent=window.__velmoraPageRequests={};` +
    `${JSON.stringify(HOME_MODES)}.forEach(function(mode){` +
    'var control=typeof AbortController==="function"?new AbortController():null;' +
    'var request=fetch(base+mode,{headers:{Accept:"application/json","Content-Type":"application/x-www-form-urlencoded"},' +
    'signal:control?control.signal:undefined});' +
    // Taken over by the app, which handles a failure; until then it is not an unhandled rejection.
    'request.catch(function(){});' +
    // The client's time limit ends it: when it went out, and how to abort it.
    'var entry=sent[base+mode]={request:request,at:Date.now(),abort:function(){if(control)control.abort();}};' +
    // A whole answer already in is used however late the app's code comes: the limit is for one still waiting.
    'request.then(function(r){return r.clone().text();}).then(function(){entry.arrived=true;},function(){});});})();</script>'
  );
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer && process.env.EXPO_PUBLIC_API_URL) {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL;
  // The export's web assets: what is not a file of its own and has the "css-external" type goes
  // into the page's head as it is.
  config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
    const output = await expoSerializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
    const script = {
      type: 'css-external',
      filename: 'page-requests',
      source: pageRequestsScript(apiUrl),
      metadata: {},
    };
    return { ...output, artifacts: [...output.artifacts, script] };
  }, expoSerializer);
}

module.exports = config;
