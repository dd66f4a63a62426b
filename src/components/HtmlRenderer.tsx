import RenderHtml, {
  type DomVisitorCallbacks,
  isDomText,
  type Node,
  type NodeWithChildren,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { openServerLink } from '@/platform/openLink';

import { keepNumbersWhole } from './wholeNumbers';

export type ServerHtmlProps = Omit<
  RenderHTMLProps,
  'source' | 'defaultTextProps' | 'renderersProps' | 'domVisitors'
> & {
  html: string;
};

const defaultTextProps = { allowFontScaling: false };
// Links in server HTML leave the app only with web, mail and phone schemes.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openServerLink(href) },
};
// Prices and times in the server's HTML stay on one line: "6 900 ₽", "15 мин". Done once the whole
// document is parsed: a text can come from the parser in pieces, split at an entity.
function keepTextsWhole(node: Node): void {
  if (isDomText(node)) node.data = keepNumbersWhole(node.data);
  else if ('children' in node) for (const child of (node as NodeWithChildren).children) keepTextsWhole(child);
}
const domVisitors: DomVisitorCallbacks = { onDocument: keepTextsWhole };

/** HTML from the server, drawn at a fixed text size, its links through the safe opener. */
export default function HtmlRenderer({ html, ...props }: ServerHtmlProps) {
  return (
    <RenderHtml
      {...props}
      source={{ html }}
      defaultTextProps={defaultTextProps}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
    />
  );
}
