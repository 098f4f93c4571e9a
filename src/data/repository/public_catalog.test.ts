/*
 * Runs fetchPublicEpisode against a throwaway HTTP server on the loopback address, so the real
 * client settings apply. Each test sets the reply through a shared variable that the handler reads
 * when a request arrives, and every request path is recorded, which lets the redirect test see
 * where calls went.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { kImageHosts } from '@/core/display';

import { fetchPublicEpisode } from './public_catalog';

// The public catalogue's answer comes from outside our backend: only its own image host over
// https is taken, and it may not send the call on to another host.
describe('the public-catalogue fallback', () => {
  let server: http.Server;
  let base = '';
  let answer: (res: http.ServerResponse) => void = () => undefined;
  const hits: string[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      // This path answers with a usable episode, so a followed redirect would show up both in the
      // returned summary and in the recorded paths.
      if (req.url?.startsWith('/elsewhere')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ summary: 'taken from elsewhere', image: null }));
        return;
      }
      answer(res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const json = (body: unknown) => (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  // The fourth address begins with the permitted host but ends in another domain: it passes a
  // prefix check and fails only when the whole hostname is compared.
  it.each([
    [
      `https://${kImageHosts.catalogueImages}/a.jpg`,
      `https://${kImageHosts.catalogueImages}/a.jpg`,
    ],
    [`http://${kImageHosts.catalogueImages}/a.jpg`, null],
    ['https://images.example.net/a.jpg', null],
    [`https://${kImageHosts.catalogueImages}.example.net/a.jpg`, null],
    ['javascript:alert(1)', null],
  ])('takes the image %s as %s', async (url, taken) => {
    answer = json({ summary: '<p>Text</p>', image: { medium: url } });
    expect(await fetchPublicEpisode(base, 1)).toEqual({ imageUrl: taken, summary: 'Text' });
  });

  it('follows no redirect to another address', async () => {
    answer = (res) => {
      res.writeHead(302, { Location: `${base.replace('127.0.0.1', 'localhost')}/elsewhere` });
      res.end();
    };
    // The list still holds the paths of the image cases above.
    hits.length = 0;
    expect(await fetchPublicEpisode(base, 2)).toEqual({ imageUrl: null, summary: null });
    expect(hits).toEqual(['/episodes/2']);
  });
});
