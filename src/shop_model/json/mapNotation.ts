import type { Json } from './fields';

/** Map notation of a JSON value: "{key: value, …}", texts unquoted, lists in brackets. */
export function mapNotation(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(mapNotation).join(', ')}]`;
  const entries = Object.entries(value).map(([k, v]) => `${k}: ${mapNotation(v)}`);
  return `{${entries.join(', ')}}`;
}
