/** The ad network that serves a run, read from the server's digit text "ad_types". */
export type AdNetwork = 'admob' | 'unity' | 'meta' | 'none';

// Tested in this order; the first digit found anywhere in the text decides.
const digits: ReadonlyArray<readonly [string, AdNetwork]> = [
  ['0', 'admob'],
  ['6', 'unity'],
  ['1', 'meta'],
];

/** An unset choice (the ad module was never initialised) serves nothing, like an empty one. */
export function networkOf(choice: string | undefined): AdNetwork {
  if (choice === undefined) return 'none';
  return digits.find(([digit]) => choice.includes(digit))?.[1] ?? 'none';
}
