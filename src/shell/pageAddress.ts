// The current page's address, as the router and the pictures read it: the
// address without fragment and query, and the www/ folder the app's pages and
// pictures are addressed from (pages in sub-folders such as blog/ too).

/** A page address without its fragment and query. */
export function bareAddress(href: string = window.location.href): string {
  const noHash = href.split('#')[0] ?? href;
  return noHash.split('?')[0] ?? noHash;
}

/** The www/ folder of the current page's address, ending in "/"; outside www/, the page's folder. */
export function appRoot(href: string = window.location.href): string {
  const address = bareAddress(href);
  const at = address.indexOf('/www/');
  return at >= 0 ? address.slice(0, at + 5) : address.slice(0, address.lastIndexOf('/') + 1);
}
