// The rows of a browse sheet's quick-link list: links and dividers, each with a fresh identity.

export interface MenuLinkRow {
  id: string;
  text: string;
  url: string;
}

export interface MenuDividerRow {
  id: string;
  type: 'divider';
}

export type MenuRow = MenuLinkRow | MenuDividerRow;

let counter = 0;

function freshId(idPrefix: string): string {
  counter += 1;
  return `${idPrefix}_${counter}`;
}

export function makeMenuItem(idPrefix: string, text: string, url: string): MenuLinkRow {
  return { id: freshId(idPrefix), text, url };
}

export function makeMenuDivider(idPrefix: string): MenuDividerRow {
  return { id: freshId(idPrefix), type: 'divider' };
}

export function isLinkRow(row: MenuRow): row is MenuLinkRow {
  return 'text' in row;
}
