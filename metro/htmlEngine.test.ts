/* eslint-disable @typescript-eslint/no-require-imports */
// The bundle gives the HTML renderer's engine htmlparser2's Parser alone and domutils' textContent
// alone: the same Parser, and a textContent that reads every kind of node as domutils' does.
import path from 'node:path';

/**
 * The engine's nested packages, so the reference textContent and the node classes come from the
 * copies the engine itself resolves.
 */
const ENGINE = path.join(__dirname, '../node_modules/@native-html/transient-render-engine/node_modules');

type Node = unknown;
const standInParser = require('./htmlparser2') as { Parser: unknown };
const standInText = (require('./domutils') as { textContent: (node: Node | Node[]) => string }).textContent;
const { textContent } = require(path.join(ENGINE, 'domutils')) as typeof import('domutils');
const { DomHandler } = require(path.join(ENGINE, 'domhandler')) as typeof import('domhandler');
const htmlparser2 = require('htmlparser2') as typeof import('htmlparser2');

/**
 * end() writes the whole text and finishes synchronously, so the handler's root is complete on
 * return. CDATA becomes a node with children only in xmlMode; in HTML mode it is read as a
 * comment.
 */
function parse(html: string, xmlMode = false) {
  const handler = new DomHandler();
  new htmlparser2.Parser(handler, { xmlMode }).end(html);
  return handler.root;
}

describe('the HTML engine stand-ins', () => {
  it('give the parser of htmlparser2 itself', () => {
    // Identity, not likeness: both requires must reach the same module instance.
    expect(standInParser.Parser).toBe(htmlparser2.Parser);
  });

  it.each([
    ['<h2>Сцена <b>«Лес»</b> и&nbsp;пляж</h2>', false],
    ['<h3>Начало<!-- скрыто --> в <br>20:00</h3>', false],
    ['<h1><![CDATA[Кофе & чай]]> у входа</h1>', true],
    ['<h4><script>var a = 1;</script><style>b{}</style>Правила</h4>', false],
    ['<h5></h5>', false],
    ['текст <i>без</i> тега', false],
  ])('read %j as domutils does', (html, xmlMode) => {
    // The document node, the array of its children and each child alone enter textContent by
    // different branches. In the second row the comment and the br add nothing, giving "Начало в
    // 20:00".
    const root = parse(html, xmlMode);
    expect(standInText(root)).toBe(textContent(root));
    expect(standInText(root.children)).toBe(textContent(root.children));
    for (const child of root.children) expect(standInText(child)).toBe(textContent(child));
  });
});
