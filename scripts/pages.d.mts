export interface PageEntry {
  name: string;
  title: string;
  fullTitle?: string;
  dir: string;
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
