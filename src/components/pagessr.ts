// Placeholders of content pages: "[key]" becomes the key's text, in the
// order of the map; keys the page does not fill stay as written.
export function fillReplaces(html: string, replaces: Record<string, string>): string {
  let out = html;
  for (const [key, text] of Object.entries(replaces)) out = out.split(`[${key}]`).join(text);
  return out;
}
