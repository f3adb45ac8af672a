/** What the details screen shows that is worked out from the item: the header picture, views, date and time. */
import type { PictureBases } from './api';
import { textOf, uploadUrl, youtubeThumbnailUrl } from './api';
import type { DateTime } from './date_time';
import type { Post } from './post_model';

/**
 * The header picture: YouTube's "/0.jpg" for a "Youtube" item whatever the origin; otherwise the item
 * folder when the origin word contains "video", else the slide folder.
 */
export function detailsHeaderImageUrl(bases: PictureBases, post: Post, from: string): string {
  if (post.videoType === 'Youtube') return youtubeThumbnailUrl(bases, post.videoId, '0');
  // A missing file name reads as "null", as in the item tiles' addresses.
  return uploadUrl(bases, from.includes('video') ? 'video' : 'slider', post.videoThumbnail ?? 'null');
}

/** "1520 Views"; the count is shown as the server sent it. */
export function viewsText(totalViews: unknown): string {
  return `${textOf(totalViews)} Views`;
}

/**
 * The date and the time of "2024-01-15 10:30:00.000": the text split at the blank, and its second piece at
 * the point. The server's wall clock is kept, never moved into the device's zone.
 */
export function detailsDateParts(dateTime: DateTime): { date: string; time: string } {
  const datePart = dateTime.toDisplayString().split(' ');
  const timePart = (datePart[1] ?? '').split('.');
  return { date: datePart[0] ?? '', time: timePart[0] ?? '' };
}
