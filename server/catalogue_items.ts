// The seed items, newest first. catalogue.ts turns each row into a full post record.

export type CategoryKey = 'news' | 'sport' | 'culture' | 'docs' | 'kids' | 'music' | 'weather' | 'livetv' | 'radio';

/**
 * The `kind` tag decides which fields a row must have, and `buildPost` switches on it to fill the
 * rest of the record. That switch has no default, so under strict null checks a new kind without
 * its own case stops the build instead of yielding undefined. `kind` itself is not copied into the
 * record: `video_type` is a fixed word for YouTube and upload rows, the row's `type` for streams
 * and radio, and null for notices. Titles and summaries are plain text, because `describe` escapes
 * them for HTML; an entity written here would be escaped twice.
 */
export type ItemRow =
  | { kind: 'youtube'; cat: CategoryKey; title: string; summary: string; duration: string | null }
  | { kind: 'upload'; cat: CategoryKey; title: string; summary: string; duration: string }
  | { kind: 'stream'; cat: CategoryKey; title: string; summary: string; type: string }
  | { kind: 'radio'; cat: CategoryKey; title: string; summary: string; type: string; station: string }
  | { kind: 'notice'; cat: CategoryKey; title: string; summary: string };

/**
 * Takes no address or video id, since both follow from the row's place in the table: `youtubeId`
 * is seeded with the index, and the address form cycles with the number of YouTube rows before it.
 * The first such row, at index 1, gets the long watch address, the next, at index 4, the short
 * one, and the third the bare id. `duration` has no default, so a row without a length must say
 * null, which reaches `video_duration` unchanged. A string is copied as written, without being
 * parsed.
 */
const yt = (cat: CategoryKey, title: string, summary: string, duration: string | null): ItemRow => ({
  kind: 'youtube',
  cat,
  title,
  summary,
  duration,
});
/**
 * Each upload points at the same clip, `uploadFileName`, with the same `uploadSize`, so a single
 * default duration can serve them all and the rows below leave it out. Passing another value
 * changes only the `video_duration` text, not the file played. Null is not accepted here, unlike
 * for a YouTube row.
 */
const up = (cat: CategoryKey, title: string, summary: string, duration = '00:05'): ItemRow => ({
  kind: 'upload',
  cat,
  title,
  summary,
  duration,
});
/**
 * `type` comes before the title, unlike in `yt` and `up`. Both are plain strings, so swapping them
 * still compiles and would put the title into `video_type`. The value is copied letter for letter:
 * 'Live' and 'Stream' rows differ only in that label, since both have kind 'stream' and play
 * `streamPath`. The kind, not the label, also makes `describe` write "Live, around the clock"
 * where its template has an availability line.
 */
const live = (cat: CategoryKey, type: string, title: string, summary: string): ItemRow => ({
  kind: 'stream',
  cat,
  title,
  summary,
  type,
});
/**
 * Three strings stand in front of the title here, so their order needs care: label, station,
 * title. The station goes into `radioPath` as it is, with no encoding, so 'norvik-fm' becomes
 * /media/radio/norvik-fm and a name must already be fit for a path. Several rows may share a
 * station, because ids come from the position and not from the station. The label is passed on in
 * whatever case the row gives it; the rows use 'radio', 'Radio' and 'RADIO', as well as 'Live' and
 * 'Stream', which stream rows carry too.
 */
const radio = (cat: CategoryKey, type: string, station: string, title: string, summary: string): ItemRow => ({
  kind: 'radio',
  cat,
  title,
  summary,
  type,
  station,
});
/**
 * The record built from this has an empty `video_url` and null for both type and duration, but it
 * still gets a thumbnail name. The first notice, at index 6, has
 * post-1007-holiday-schedule-changes.jpg.
 */
const notice = (cat: CategoryKey, title: string, summary: string): ItemRow => ({ kind: 'notice', cat, title, summary });

/**
 * Position is identity: the index gives `id`, `vid`, date, starting views, description template
 * and which ids are sent as strings. Index 1 becomes id 2, vid '1002', views '149' and
 * 2026-12-16T05:08. Inserting, removing or moving a row therefore renumbers the rows after it and
 * changes their thumbnail names, while totals already stored under a `vid` stay with the number,
 * not the title. Appending at the end leaves existing records as they were. Dates fall by 62 hours
 * a row, less than three hours of variation aside, so they keep descending.
 */
export const itemRows: ItemRow[] = [
  live('livetv', 'Live', 'Norvik 1 Live', 'The main channel around the clock: news, drama and the evening film.'),
  yt(
    'news',
    'Evening News: Harbour Strike Ends After Nine Days',
    'Dock workers and the port authority reach a deal shortly before midnight.',
    '24:10',
  ),
  radio(
    'radio',
    'radio',
    'norvik-fm',
    'Norvik FM Live',
    'Talk, music and traffic for the whole coast, live from the Norvik studios.',
  ),
  up(
    'weather',
    'Weekend Forecast: First Snow in the Valleys',
    'Cold air from the north brings the first snow of the season to the inland valleys.',
  ),
  yt(
    'sport',
    'Highlights: Norvik FK 3-1 Bergstad United',
    'Two late goals settle the derby in front of a sold-out home crowd.',
    '08:42',
  ),
  yt(
    'culture',
    'Winter Lights Festival Opens in the Old Town',
    'Artists turn the harbour warehouses into a trail of light installations.',
    null,
  ),
  notice(
    'news',
    'Holiday Schedule Changes',
    'Some programmes move over the holidays. The full schedule is on our website.',
  ),
  yt(
    'docs',
    'The Last Lighthouse Keepers',
    'Three families who kept the northern lights burning until automation came.',
    '52:18',
  ),
  radio(
    'radio',
    'Radio',
    'norvik-classic',
    'Norvik Classic',
    'Symphonies, chamber music and opera, with no talk between the pieces.',
  ),
  yt(
    'kids',
    'Puffin Patrol: The Lost Egg',
    'Pip and Tova search the cliffs for an egg that rolled away in the storm.',
    '11:05',
  ),
  up(
    'news',
    'Council Approves New Ferry Terminal',
    'The council votes for a terminal that will double the number of crossings.',
  ),
  yt('music', 'Live Session: The Fjord Band', 'Four new songs recorded live in studio two, one take each.', '17:33'),
  live(
    'livetv',
    'Stream',
    'Norvik News 24',
    'Rolling news with bulletins on the hour and live reports from the regions.',
  ),
  yt(
    'sport',
    'Cross-Country Skiing: Season Opener Sprint',
    'Full race from the season opener, with the final in photo finish.',
    '46:00',
  ),
  radio(
    'music',
    'RADIO',
    'norvik-classic',
    'The Classic Hour',
    "An hour of the orchestra's favourite recordings, live on Norvik Classic.",
  ),
  yt(
    'culture',
    'Book Talk: Stories From the Salt Roads',
    "The author of this year's prize-winning novel on history, salt and silence.",
    '28:45',
  ),
  up('kids', 'Draw With Dani: A Winter Fox', 'Grab a pencil: Dani draws a fox in the snow in six easy steps.'),
  yt(
    'news',
    'Interview: The Minister of Fisheries',
    'Quotas, climate and the future of the coastal fleet, in a long interview.',
    '19:20',
  ),
  yt(
    'weather',
    'Why the Northern Lights Were So Bright This Week',
    'Our meteorologist explains the solar storm behind the spectacular skies.',
    '04:58',
  ),
  radio(
    'radio',
    'RADIO',
    'norvik-jazz',
    'Norvik Jazz Nights',
    'Late-night jazz from the Norvik archive and the club stages of the north.',
  ),
  yt(
    'docs',
    'Deep Water: Life Under the Ice',
    'Divers follow the creatures that live under the frozen fjord all winter.',
    '49:12',
  ),
  up(
    'sport',
    'Behind the Bench: A Week With the Handball Team',
    'The coaches let our cameras into the dressing room before the cup final.',
  ),
  yt(
    'kids',
    'Science Club: Why Is the Sea Salty?',
    'Experiments you can try at home, explained by the Science Club crew.',
    '09:40',
  ),
  live('sport', 'Live', 'Norvik Sport Live', 'Live matches, studio talk and results from every league in the region.'),
  yt(
    'music',
    'Choir of the Year: The Final',
    'Six choirs, one trophy: the final concert from the Norvik Concert Hall.',
    null,
  ),
  notice(
    'culture',
    'Ticket Information: Winter Lights Festival',
    'How to book the guided tours and the opening concert.',
  ),
  yt(
    'news',
    'Election Debate: The Mayoral Candidates',
    'The four candidates answer questions from the studio audience.',
    '58:03',
  ),
  radio(
    'radio',
    'Live',
    'norvik-sport',
    'Norvik Sport Radio',
    'Live commentary from every home match, with scores from around the league.',
  ),
  up('culture', 'Inside the Museum Workshop', 'Conservators restore a Viking-age ship timber for the new exhibition.'),
  yt(
    'sport',
    'Ice Hockey: Polar Bears vs Coast Wolves',
    'A tight game decided in overtime, with the full final period.',
    '22:16',
  ),
  yt(
    'docs',
    'Roads of the North: The Coast',
    'A journey along the coastal road from the harbour to the border.',
    '44:30',
  ),
  up(
    'weather',
    'Storm Warning: How to Prepare Your Home',
    'Simple steps to secure your home and your boat before the storm arrives.',
  ),
  yt(
    'kids',
    'Puffin Patrol: Night on the Cliffs',
    'The puffins stay awake to see the northern lights for the first time.',
    '10:58',
  ),
  live('livetv', 'Live', 'Norvik 2 Live', 'Culture, documentaries and sport on the second channel.'),
  yt(
    'culture',
    'Theatre Review: The Harbour Master',
    'Our critic on the new production at the National Stage.',
    '06:12',
  ),
  radio(
    'news',
    'radio',
    'norvik-fm',
    'News Bulletin on Norvik FM',
    'Ten minutes of news every hour, with weather and traffic for the coast.',
  ),
  yt(
    'music',
    'Studio Two: Nora Vik and the Strings',
    'The singer-songwriter joins the radio orchestra for three songs.',
    '14:27',
  ),
  up('docs', 'Making the Ferry: A Shipyard Year', 'A year at the yard where the new electric ferry takes shape.'),
  yt(
    'news',
    'Fishing Fleet Returns With Record Catch',
    'The autumn season ends with the biggest catch in a decade.',
    '03:46',
  ),
  yt('sport', 'Sailing: The Coastal Regatta', 'Highlights from three days of racing between the islands.', '12:50'),
  up(
    'kids',
    'Story Time: The Troll Under the Bridge',
    'A favourite tale read aloud, with pictures from our young viewers.',
  ),
  radio(
    'radio',
    'Stream',
    'norvik-fm',
    'The Morning Show',
    "Wake up with music, news and the day's weather, every weekday from six.",
  ),
  yt(
    'docs',
    'Roads of the North: The Mountains',
    'The journey continues over the mountain pass and into the valleys.',
    '45:05',
  ),
  yt(
    'weather',
    'Summer in Review: The Warmest on Record',
    'What the numbers say about the warmest summer since measurements began.',
    '05:30',
  ),
  live('livetv', 'Stream', 'Parliament Live', 'Debates and question time, live and without commentary.'),
  yt('culture', 'Film Night: Shorts From the North', 'Five short films by young directors from the region.', null),
  up(
    'news',
    'Regional News: New Bridge Opens to Traffic',
    'The long-awaited bridge to the island opens a month ahead of schedule.',
  ),
  yt(
    'kids',
    'Science Club: How Do Boats Float?',
    'Clay, water and a lot of splashing: the crew tests what floats and why.',
    '09:15',
  ),
  yt(
    'music',
    'Autumn Folk Festival: Highlights',
    'Fiddles, dancing and the midnight session on the main stage.',
    '31:40',
  ),
  radio(
    'radio',
    'radio',
    'norvik-jazz',
    'Late Jazz Session',
    'Quiet jazz for the small hours, chosen by our night host.',
  ),
  yt('sport', 'Athletics: Youth Championships', 'The best performances from two days of youth championships.', '18:22'),
  up('culture', 'Craft Stories: The Boat Builder', 'A master boat builder shapes a wooden rowing boat by hand.'),
  yt(
    'news',
    'Explained: The New Coastal Road Plan',
    'What the road plan means for the towns along the coast.',
    '07:04',
  ),
  yt('docs', 'Wild Norvik: Autumn Migration', 'Millions of birds rest on the islands on their way south.', '50:00'),
  up('weather', 'Monthly Outlook: A Mild Start to Winter', 'Our long-range forecast for the weeks ahead.'),
  yt('kids', 'Puffin Patrol: The Big Storm', 'The puffins help a lost seal pup find its way home.', '11:20'),
  live('livetv', 'Live', 'Norvik Kids Live', 'Cartoons, stories and science for children, every morning.'),
  yt('culture', 'Architecture: The New Library', 'A tour of the new waterfront library with its architects.', '13:36'),
  yt('music', 'Classic Hits Countdown', 'The top twenty songs voted by our listeners this summer.', '39:55'),
  up('docs', 'Lost Villages of the Fjord', 'Old films and memories of the villages that emptied after the war.'),
  yt('sport', 'Football: Cup Semi-Final Highlights', 'Norvik FK reach the final after a penalty shoot-out.', '09:58'),
  yt(
    'news',
    'Summer Report: Tourism Up Again',
    "Record visitor numbers for the region's hotels and campsites.",
    '04:12',
  ),
  yt(
    'weather',
    'Midsummer Weather Special',
    'Sunshine hours, sea temperatures and where to find the best beaches.',
    null,
  ),
  up('kids', 'Draw With Dani: A Sleepy Owl', 'Dani draws an owl on a branch, one shape at a time.'),
];
