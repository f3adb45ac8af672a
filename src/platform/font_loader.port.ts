/** Font files by family name, as `require` gives them. */
export type FontFiles = Readonly<Record<string, number>>;

/** Makes every family drawable; resolves once all can be drawn, rejects when one cannot be (in time). */
export type FontLoaderPort = (files: FontFiles) => Promise<void>;
