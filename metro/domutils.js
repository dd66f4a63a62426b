// The HTML renderer's engine takes one function from domutils, textContent (a heading's spoken
// label). The index would bring all of domutils and dom-serializer with it. This is domutils 2.8's
// own function, with domhandler's node tests written out (the engine's nodes are domhandler's).
function textContent(node) {
  if (Array.isArray(node)) return node.map(textContent).join('');
  if (Object.prototype.hasOwnProperty.call(node, 'children') && node.type !== 'comment') {
    return textContent(node.children);
  }
  if (node.type === 'text') return node.data;
  return '';
}

exports.textContent = textContent;
