// The radio page's binding to its holder: one holder per page, shown while the page is.
import { useEffect, useState } from 'react';

import type { Post } from '../../model/post_model';
import { RadioPageModel, radioSource } from '../../notifier/radio_page_model';
import { useNotifier, useRuntime } from '../../notifier/scope';

export function useRadioPlayer(post: Post, imageUrl: string): RadioPageModel {
  const { services } = useRuntime();
  const [model] = useState(
    () =>
      new RadioPageModel(radioSource(post, imageUrl), {
        stream: services.audio.createRadioStream(),
        volume: services.volume,
        // With the screen off the event loop's timers are held, and that is when the listener sleeps.
        timers: services.backgroundTimers,
      }),
  );
  // The page opens its stream once; a new item is a new page.
  useEffect(() => {
    model.show();
    return () => model.hide();
  }, [model]);
  return useNotifier(model);
}
