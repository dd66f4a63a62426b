/**
 * The building blocks of the fixed information pages. A page is a list of
 * blocks; the texts live in one module per page, so the organisers' wording can
 * change without touching the layout.
 */

/** A piece of a paragraph: text (a "\n" starts a new line) or a green link that opens `url`. */
export type Inline = string | { text: string; url: string };

export type Block =
  | { kind: 'heading'; text: string }
  | {
      kind: 'paragraph';
      text: Inline | Inline[];
      /** White instead of grey: a sub-heading. */
      white?: boolean;
      semiBold?: boolean;
    }
  | { kind: 'list'; items: string[] }
  /** A collapsible departure section, closed when the page opens. */
  | { kind: 'section'; title: string; items: string[] };
