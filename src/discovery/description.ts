// The one service text shown as markup: the event description, with only
// bold and italic kept. Everything is escaped first and just the four exact
// tags are put back, so no other element or attribute can ever come through.

const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const KEPT = /&lt;(\/?[bi])&gt;/g;

export function sanitize(description: string | null | undefined): string {
  return String(description ?? '')
    .replace(/[&<>]/g, (c) => ESCAPED[c] ?? c)
    .replace(KEPT, '<$1>');
}
