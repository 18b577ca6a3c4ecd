import { badRequest } from '../../http';

/** A text field that may be left out (""); 400 for another type. */
export function searchText(source: unknown, name: string): string {
  const value = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`Field "${name}" must be a text.`);
  return value.trim();
}

/** Whether any of the texts holds the search text (as plain text; "" matches everything). */
export function matches(search: string, ...texts: readonly string[]): boolean {
  return search === '' || texts.some((t) => t.includes(search));
}
