/** The details screen's play tap: the view count, then which page opens. */
import { log } from '../utils/log';
import { LogLines } from '../utils/log_lines';
import { apiPaths } from './api';
import type { ContentClient } from './content_client';
import type { Post } from './post_model';

export type PlayTarget =
  | { kind: 'radio'; post: Post; image: string }
  | { kind: 'video'; from: string; videoUrl: string; videoType: string }
  | { kind: 'none' };

/**
 * Radio when the kind or the category is "radio" in any letter case, else the video page. An item with no
 * kind opens nothing: there is no player to choose, whatever its category says.
 */
export function playTarget(post: Post, from: string, imageUrl: string): PlayTarget {
  const videoType = post.videoType;
  if (videoType === null) return { kind: 'none' };
  if (videoType.toLowerCase() === 'radio' || post.categoryName.toLowerCase() === 'radio') {
    return { kind: 'radio', post, image: imageUrl };
  }
  return { kind: 'video', from, videoUrl: post.videoUrl, videoType };
}

/** Item views when the origin word contains "video", slide views otherwise; the `vid` is URL-encoded. */
export function viewCountPath(vid: unknown, from: string): string {
  return from.includes('video') ? apiPaths.itemViewCount(vid) : apiPaths.sliderViewCount(vid);
}

/** Counts one view; never rejects, and the caller does not wait for it. */
export async function viewContPost(content: ContentClient, vid: unknown, from: string): Promise<void> {
  const outcome = await content.viewCount(viewCountPath(vid, from));
  switch (outcome.kind) {
    case 'ok':
      log(LogLines.viewCountSuccess);
      return;
    case 'status':
    case 'unreadable':
      return;
    case 'offline':
      log(LogLines.viewCountException(String(outcome.error)));
      return;
  }
}

/**
 * Starts the view count, then opens the page the item plays on, if any, without waiting for the count.
 * The count under way is returned for whoever wants to know when it has ended.
 */
export function playItem(
  content: ContentClient,
  post: Post,
  from: string,
  imageUrl: string,
  open: (target: PlayTarget) => void,
): Promise<void> {
  const counting = viewContPost(content, post.vid, from);
  const target = playTarget(post, from, imageUrl);
  if (target.kind !== 'none') open(target);
  return counting;
}
