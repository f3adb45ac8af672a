/*
 * Checks the about and contact pages on two servers, one without a web build and one given a
 * temporary directory whose index.html holds the words "start page". Those words show whether a
 * reply came from the page routes or from the web build. Both servers are started once and shared,
 * as the tests only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Running, start } from './test_support';

describe('about and contact pages', () => {
  let dir: string;
  let bare: Running;
  let withBuild: Running;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvik-pages-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Norvik</title>start page');
    bare = await start();
    withBuild = await start({ webRoot: dir });
  });
  afterAll(async () => {
    await bare.close();
    await withBuild.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A function, because the servers are assigned in beforeAll, after this suite body has run; a
  // plain array would hold undefined for both.
  const servers = () =>
    [
      ['without a web build', bare],
      ['beside the web build', withBuild],
    ] as const;

  it.each([
    ['/about.html', 'About Norvik', ['Privacy Policy', 'Terms and Conditions']],
    ['/contact.html', 'Contact us', ['Feedback', 'Frequently asked']],
  ])('serves %s as its own page', async (address, heading, sections) => {
    for (const [where, server] of servers()) {
      const response = await fetch(server.base + address);
      const html = await response.text();
      // The server's label is compared along with the reply, so that a failure names the server it
      // happened on.
      expect([where, response.status, response.headers.get('content-type')]).toEqual([
        where,
        200,
        'text/html; charset=utf-8',
      ]);
      expect(html).toContain(`<h1>${heading}</h1>`);
      for (const section of sections) expect(html).toContain(`<h2>${section}</h2>`);
      expect(html).not.toContain('start page');
      expect(html).not.toContain('<script');
      // The app shows these pages in a frame on the web.
      expect(response.headers.get('x-frame-options')).toBeNull();
    }
  });

  it.each([['/about.html?from=settings'], ['/contact.html?from=settings']])(
    'ignores the query of %s',
    async (address) => {
      const response = await fetch(bare.base + address);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<h1>');
    },
  );

  it('answers HEAD with the headers only', async () => {
    const response = await fetch(`${bare.base}/about.html`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe('');
  });

  it('leaves other page paths to the web build', async () => {
    // No page route has this path and the directory has no such file, so the build's index.html is
    // the expected answer.
    const response = await fetch(`${withBuild.base}/privacy.html`);
    expect(await response.text()).toContain('start page');
  });
});
