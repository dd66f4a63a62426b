/** What a text's width depends on. */
export type TextLook = { fontSize: number; fontWeight?: '400' | '500' | '600' | '700' };
