/** YouTube's address-to-id conversion: which video a "Youtube" item's `videoUrl` names. */

const id = '([A-Za-z0-9_-]{11})';

// Tried in this order; each must start with the secure scheme, and whatever follows the id is ignored.
const addressForms: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${id}`),
  new RegExp(`^https://music\\.youtube\\.com/watch\\?v=${id}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${id}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${id}`),
  new RegExp(`^https://youtu\\.be/${id}`),
];

/**
 * The 11-character video id, or null when the text names none. A text of exactly 11 characters without
 * "http" is taken as the id itself, untrimmed and unchecked; callers encode it wherever it goes into an
 * address.
 */
export function convertUrlToId(text: string): string | null {
  if (!text.includes('http') && text.length === 11) return text;
  const address = text.trim();
  for (const form of addressForms) {
    const match = form.exec(address);
    if (match) return match[1];
  }
  return null;
}
