import type { ContentClient } from '../model/content_client';
import type { Post } from '../model/post_model';
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { ChangeNotifier } from './change_notifier';

// A scroll reports every frame; the line for one that stops short of the end is written at most this often.
const notAtEndLogEveryMs = 1000;

/**
 * The recent list's paging: page 1 on creation, the next page each time the view reports the very
 * end. Posts are appended in reply order, duplicates kept.
 */
export class RecentPageModel extends ChangeNotifier {
  posts: readonly Post[] = [];
  /** The page last asked for. */
  page = 1;
  /** A page is on its way; stays set after a page that could not be read, so no further one is asked. */
  isLoading = false;
  /** Settles when page 1 has been answered, however. */
  readonly ready: Promise<void>;
  private notAtEndLoggedAt = -Infinity;

  constructor(private readonly content: ContentClient) {
    super();
    this.ready = this.fetchPage().then((read) => {
      if (!read.ok) log(`Recent items not loaded: ${read.error}`);
      this.notifyListeners();
    });
  }

  /** The view saw the very end of the list; `atEnd` false only logs (at most once a second). */
  onScrolled(atEnd: boolean): void {
    if (this.isLoading) return;
    if (!atEnd) {
      const now = Date.now();
      if (now - this.notAtEndLoggedAt >= notAtEndLogEveryMs) {
        this.notAtEndLoggedAt = now;
        log(LogLines.notAtEnd);
      }
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    this.page += 1;
    void this.fetchPage().then((read) => {
      if (read.ok) this.isLoading = false;
      else log(`Recent items page ${this.page} not loaded: ${read.error}`);
      this.notifyListeners();
    });
  }

  private async fetchPage(): Promise<{ ok: true } | { ok: false; error: string }> {
    const outcome = await this.content.postsPage(this.page);
    switch (outcome.kind) {
      case 'ok':
        // A closed screen takes nothing more.
        if (!this.isDisposed && outcome.record.posts.length > 0) this.posts = [...this.posts, ...outcome.record.posts];
        return { ok: true };
      case 'status':
        // An error status is an empty page: the next end asks for the page after.
        return { ok: true };
      case 'unreadable':
      case 'offline':
        return { ok: false, error: String(outcome.error) };
    }
  }
}
