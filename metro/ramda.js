// The HTML renderer's one import of ramda's whole index, for mapObjIndexed alone (its other
// imports take ramda/src/<name> each). The index would bring every ramda function into the bundle.
exports.mapObjIndexed = require('ramda/src/mapObjIndexed');
