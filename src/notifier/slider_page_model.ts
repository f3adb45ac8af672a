import type { PictureBases } from '../model/api';
import { uploadUrl, youtubeThumbnailUrl } from '../model/api';
import type { ContentClient } from '../model/content_client';
import type { Post } from '../model/post_model';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

export const autoSlidePeriodMs = 3000;
export const slideAnimationMs = 500;
/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1.0). */
export const slideCurve = [0.25, 0.1, 0.25, 1.0] as const;

export interface PageAnimation {
  durationMs: number;
  curve: readonly [number, number, number, number];
}

/** What the carousel view does when the holder asks for a page. */
export type PageClient = (page: number, animation: PageAnimation) => void;

/**
 * The carousel's controller. The view attaches itself while it is on screen; a request with no view
 * attached goes nowhere, as a page change with no carousel to move.
 */
export class PageController {
  readonly initialPage = 0;
  private client: PageClient | null = null;

  attach(client: PageClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }

  animateToPage(page: number, animation: PageAnimation): void {
    this.client?.(page, animation);
  }
}

export interface DetailsRequest {
  post: Post;
  from: 'slider';
}

/** The featured carousel's holder: one fetch of the slides, then a page change every 3 seconds. */
export class SliderPageModel extends ChangeNotifier {
  sliderPosts: Post[] = [];
  currentIndex = 0;
  readonly pageController = new PageController();
  autoSlideTimer: ReturnType<typeof setInterval> | null = null;
  /** Settles when the fetch started at creation has ended, however it ended. */
  readonly ready: Promise<void>;

  constructor(
    private readonly content: ContentClient,
    private readonly bases: PictureBases,
  ) {
    super();
    this.ready = this.getSlider();
  }

  async getSlider(): Promise<void> {
    const outcome = await this.content.slide();
    switch (outcome.kind) {
      case 'ok':
        break;
      case 'status':
        return;
      case 'unreadable':
      case 'offline':
        log(`Slides not loaded: ${String(outcome.error)}`);
        return;
    }
    // The home screen may have gone while the request was out: no timer for a holder nobody shows.
    if (this.isDisposed) return;
    this.sliderPosts.push(...outcome.record.posts);
    this._startAutoSlider();
    this.notifyListeners();
  }

  private _startAutoSlider(): void {
    // A fixed rhythm: swipes neither restart nor delay it.
    this.autoSlideTimer = setInterval(() => this._autoSlide(), autoSlidePeriodMs);
  }

  private _autoSlide(): void {
    const n = this.sliderPosts.length;
    if (n === 0) return;
    const next = this.currentIndex < n - 1 ? this.currentIndex + 1 : 0;
    // currentIndex follows only what the carousel reports back through onPageChanged.
    this.pageController.animateToPage(next, { durationMs: slideAnimationMs, curve: slideCurve });
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  getImageUrl(index: number): string {
    const post = this.sliderPosts[index];
    if (post.videoType === 'Youtube') return youtubeThumbnailUrl(this.bases, post.videoId, 'maxresdefault');
    // A null file name becomes the text "null": the address then names no file and the page stays empty.
    return uploadUrl(this.bases, 'slider', String(post.videoThumbnail));
  }

  onSliderTap(open: (request: DetailsRequest) => void): void {
    const post = this.sliderPosts[this.currentIndex];
    if (post) open({ post, from: 'slider' });
  }

  override dispose(): void {
    super.dispose();
    if (this.autoSlideTimer !== null) clearInterval(this.autoSlideTimer);
    this.autoSlideTimer = null;
  }
}
