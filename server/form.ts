// A strict reader of form bodies: a broken percent escape is a malformed request, not text to store.
export class MalformedFormError extends Error {
  readonly statusCode = 400;

  constructor() {
    super('malformed form body');
  }
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new MalformedFormError();
  }
};

/** Fields by name; a name given more than once maps to all its values, so callers can refuse it. */
export function parseForm(body: string): Record<string, string | string[]> {
  // No prototype: a field called "__proto__" is just a field.
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return fields;
}
