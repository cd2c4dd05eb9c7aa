/**
 * A server value as the text a screen shows or compares. Never throws: JSON can carry an
 * object whose `toString` is not a function, or one without a prototype, and `String()`
 * throws on both, which would blank every binding after it. Texts, numbers and booleans give
 * their usual text, a list its elements' texts joined by ",", a plain object "[object
 * Object]"; anything without a text form (null, missing, symbols, functions, an object that
 * cannot be turned into text) gives the empty text.
 */
export function asText(value: unknown): string {
  return textOf(value, new Set());
}

function textOf(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return '';
      if (Array.isArray(value)) return listText(value, seen);
      return objectText(value);
    default:
      return '';
  }
}

function listText(list: readonly unknown[], seen: Set<object>): string {
  // A list that holds itself reads as empty there, as the language's own join does.
  if (seen.has(list)) return '';
  seen.add(list);
  const text = Array.from(list, (item) => textOf(item, seen)).join(',');
  seen.delete(list);
  return text;
}

function objectText(value: object): string {
  try {
    const text: unknown = String(value);
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}
