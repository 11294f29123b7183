// The buffer's fields as the content card takes them.
import type { SsrBuffer } from 'src/core/stores/ssrbuf';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * A text that is absent or of a wrong type becomes an empty string, but `replaces` is left out
 * altogether unless it is an object.
 */
export function cardProps(buffer: SsrBuffer) {
  const replaces = buffer.replaces;
  return {
    title: text(buffer.title),
    description: text(buffer.description),
    html: text(buffer.html),
    error: text(buffer.error),
    dtmod: text(buffer.dtmod),
    controller: text(buffer.controller),
    ...(replaces && typeof replaces === 'object' ? { replaces: replaces as Record<string, string> } : {}),
  };
}
