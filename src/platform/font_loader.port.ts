/** Font files by family name, as `require` gives them: an asset number on Android, an address on web. */
export type FontFiles = Readonly<Record<string, number | string>>;

/** Makes every family drawable; resolves once all can be drawn, rejects when one cannot be (in time). */
export type FontLoaderPort = (files: FontFiles) => Promise<void>;
