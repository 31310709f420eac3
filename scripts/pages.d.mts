export interface PageEntry {
  name: string;
  title: string;
  fullTitle?: string;
  dir: string;
  description: string;
  bare?: boolean;
}
export const PAGES: PageEntry[];
export function pageFiles(page: PageEntry): {
  base: string;
  entry: string;
  body: string;
  head: string;
  html: string;
  bundle: string;
  up: string;
};
/** A body's markup with its `<!-- include dir/file.html -->` comments filled in from src/. */
export function withIncludes(markup: string): string;
