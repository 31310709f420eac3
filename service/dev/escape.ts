// Escaping for the service's own small HTML pages.

export function esc(text: unknown): string {
  // Null and undefined become an empty text. Both kinds of quote are replaced too, so the result
  // also fits inside a quoted attribute.
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here; body goes in as markup, so callers must escape its values.
 */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:16px;max-width:760px;color:#1d1d2b}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;margin:0}</style></head><body>${body}</body></html>`;
}
