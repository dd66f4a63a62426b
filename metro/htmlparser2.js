// The HTML renderer's engine takes one thing from htmlparser2's index, its Parser. The index also
// brings the feed reader, all of domutils and dom-serializer with entities' encoder, which nothing
// here calls.
exports.Parser = require('htmlparser2/lib/Parser').Parser;
