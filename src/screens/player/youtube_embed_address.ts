import type { YoutubePlayerFlags } from '../../notifier/video_change_notifier';

/**
 * The embed address. The player refuses to start (its configuration error) unless it can tell the page
 * that embeds it: `origin` names it, and the frame's referrer policy lets the origin through.
 */
export function youtubeEmbedAddress(videoId: string, flags: YoutubePlayerFlags, origin: string | null): string {
  // An 11-character text without "http" is taken as an id unchecked: it must stay one path segment.
  const address = new URL(`https://www.youtube.com/embed/${encodeURIComponent(videoId)}`);
  const params: Record<string, string> = {
    autoplay: flags.autoPlay ? '1' : '0',
    start: String(flags.startAt),
    cc_load_policy: flags.captions ? '1' : '0',
    cc_lang_pref: flags.captionLanguage,
    hl: flags.captionLanguage,
    loop: flags.loop ? '1' : '0',
    controls: '1',
    // The only other colour is red: white is the nearest to the app's own.
    color: 'white',
    playsinline: '1',
    rel: '0',
    enablejsapi: '1',
  };
  if (origin) params.origin = origin;
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, value);
  return address.href;
}
