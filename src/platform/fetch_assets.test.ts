// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAssets } from './fetch_assets';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('app files', () => {
  it('are fetched relative to the page, and a failed answer is an error', async () => {
    // The 404 is an answer that `fetch` resolves with, not a rejection, so the error has to come
    // from the `response.ok` check in `loadText`.
    const fetch = vi.fn(async (url: URL) =>
      url.pathname.endsWith('strains.csv') ? new Response('name,type') : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);

    await expect(fetchAssets.loadText('assets/data/strains.csv')).resolves.toBe('name,type');
    await expect(fetchAssets.loadText('assets/missing.json')).rejects.toThrow('(HTTP 404)');
    expect(String(fetch.mock.calls[0]?.[0])).toBe(new URL('assets/data/strains.csv', document.baseURI).href);
  });

  it('never reach outside the app', async () => {
    vi.stubGlobal('fetch', vi.fn());
    // An absolute URL ignores the base it is resolved against, so its origin differs from the
    // page's and `loadText` throws before it calls `fetch`.
    await expect(fetchAssets.loadText('https://example.org/x.json')).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});
