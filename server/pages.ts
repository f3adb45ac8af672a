// Stand-ins for the broadcaster's about and contact pages, which the app's settings open in its web page
// screen. Fixed texts: nothing from the request goes into them.
import type { FastifyInstance } from 'fastify';

import { shortLived } from './delivery';

/**
 * Puts a body into the HTML shell that both pages share. Title and body are inserted as they are,
 * without escaping, so a caller must pass finished HTML: a plain ampersand, for example, has to be
 * written as an entity.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px 20px; line-height: 1.5; color: #191b23; background: #fbfbfd; }
  h1 { font-size: 24px; margin: 0 0 16px; }
  h2 { font-size: 18px; margin: 24px 0 8px; }
  p, li { font-size: 16px; color: #6a6e7d; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads; requests then send the same string. The page tests look for
 * the exact h1 and h2 texts, so a reworded heading must be changed there too.
 */
export const aboutPage = page(
  'About Norvik',
  `<h1>About Norvik</h1>
<p>Norvik is the country's public broadcaster. We aim to deliver high-quality programming and content to
everyone in the country, on television, on radio, on the web and on mobile.</p>
<h2>Privacy Policy</h2>
<p>The app keeps your choices (look, layout, language, favourites) on your phone only. To send notifications
it registers a device token with our server; it collects no other personal data.</p>
<h2>Terms and Conditions</h2>
<p>Programmes in the app are for personal viewing and listening. They may not be copied, sold or broadcast
again without our written permission.</p>`,
);

/**
 * The title and the h1 differ here, and the tests check the h1.
 */
export const contactPage = page(
  'Contact Norvik',
  `<h1>Contact us</h1>
<p>We read every message. Tell us what you think of our programmes and of the app.</p>
<h2>Feedback</h2>
<ul>
<li>E-mail: feedback@norvik.example</li>
<li>Post: Norvik Audience Services, 1 Broadcast Square</li>
</ul>
<h2>Frequently asked</h2>
<p><strong>Why does a radio station not play?</strong> Live streams need a working connection; try again
when you are back online.</p>
<p><strong>Where are my favourites kept?</strong> On your phone, in the app itself.</p>`,
);

/**
 * Adds one GET route for each entry of the map, so a further page needs only its text and an entry
 * here.
 */
export function registerPageRoutes(app: FastifyInstance): void {
  const pages: Record<string, string> = { '/about.html': aboutPage, '/contact.html': contactPage };
  for (const [path, html] of Object.entries(pages)) {
    // The cache setting is handed over in the route's config; the handler itself sets only the
    // content type.
    app.get(path, { config: { cacheControl: shortLived } }, (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
}
