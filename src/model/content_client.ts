/**
 * The content client with every reader at hand, for code that runs outside the app's scripts (tests, the
 * sample server's tools). The app makes its client in content_requests with the page readers loaded on use.
 */
import { type ContentClient, type ContentClientOptions, createContentClientWith } from './content_requests';
import { pageReaders } from './page_readers';

export type { ContentClient, ContentClientOptions, Outcome } from './content_requests';
export { defaultRequestTimeoutMs } from './content_requests';

export function createContentClient(options: ContentClientOptions): ContentClient {
  return createContentClientWith(options, async () => pageReaders);
}
