// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { windowUrlLauncher } from './window_url_launcher';

describe('URL launcher', () => {
  // The last row makes the URL constructor throw, which must come out as false and not as a
  // rejection.
  it.each([
    ['https://example.org/tendrix', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.org', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(windowUrlLauncher.canLaunch(url)).resolves.toBe(expected);
  });

  it('opens web pages apart from the app and refuses anything else', async () => {
    // Nothing really opens under test. Null is also what browsers return for 'noopener', so launch
    // must not take it as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await windowUrlLauncher.launch('https://example.org/tendrix');
    await expect(windowUrlLauncher.launch('javascript:alert(1)')).rejects.toThrow();

    // Comparing the whole call list also proves that the refused address never reached
    // window.open.
    expect(open.mock.calls).toEqual([['https://example.org/tendrix', '_blank', 'noopener']]);
  });
});
