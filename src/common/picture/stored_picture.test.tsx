/*
 * Renders stored pictures, the banner and the grid over an in-memory platform and checks what is
 * drawn for good, missing and damaged files. The tests compare the blobs behind the live object
 * URLs with the stored files, which shows both that the right picture is drawn and that its URL is
 * released. That map of URLs is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { liveObjectUrls } from '../../test_fixtures/object_urls';
import { BannerPicture } from './banner_picture';
import { PictureGrid } from './picture_grid';
import { StoredPicture } from './stored_picture';

// The tests look elements up by translation keys such as common.close, so the keys have to come
// out as the text.
beforeAll(initKeysOnlyI18n);

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
  // Some tests expect exactly zero or one live URL; an entry left by an earlier test would break
  // that count.
  liveObjectUrls.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The bytes are just the file's name, so nothing here is a real picture; a failure to decode has
 * to be fired by hand.
 */
const store = (name: string) => memory.pictures.save(new File([name], name, { type: 'image/png' }));

let showPath: (path: string | undefined) => void;

/** Shows one stored picture; the test changes its path or takes it away. */
function Shown({ initial }: { initial: string }) {
  const [path, setPath] = useState<string | undefined>(initial);
  // Hands the state setter to the test. The effect runs once the component is mounted, so showPath
  // may be called only after rendering Shown.
  useEffect(() => {
    showPath = setPath;
  }, []);
  return path === undefined ? null : <StoredPicture path={path} alt="banner" />;
}

describe('a stored picture', () => {
  it('is drawn from an object URL that is released when its path changes and when it goes', async () => {
    const [first, second] = [await store('a.png'), await store('b.png')];
    renderInShell(<Shown initial={first} />, memory);
    const img = await screen.findByRole('img', { name: 'banner' });
    const firstUrl = img.getAttribute('src')!;
    // Compares by identity: the URL must stand for the very blob that the store holds, not for one
    // with equal contents.
    expect(liveObjectUrls.get(firstUrl)).toBe(memory.pictureFiles.get(first));

    act(() => showPath(second));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'banner' })).not.toHaveAttribute('src', firstUrl),
    );
    // A single live URL, that of the second file, proves that the first was released and not
    // merely replaced in the element.
    expect([...liveObjectUrls.values()]).toEqual([memory.pictureFiles.get(second)]);

    act(() => showPath(undefined));
    // Checked without waiting: act has already run the cleanup of the unmounted picture.
    expect(liveObjectUrls.size).toBe(0);
  });

  it.each([
    { case: 'an empty path', path: '' },
    { case: 'a missing file', path: 'pictures/gone.png' },
    { case: 'a path outside the pictures', path: 'pictures/../plants.txt' },
  ])('shows a placeholder for $case', async ({ path }) => {
    // Gives the path that climbs out of the pictures a real file to hit, so that a placeholder is
    // not explained by the file simply being absent.
    memory.documentFiles.set('plants.txt', 'secret');
    renderInShell(<StoredPicture path={path} alt="banner" />, memory);
    const placeholder = await screen.findByRole('img', { name: 'banner' });
    // The placeholder has the role img and the same label as a drawn picture, so only the tag name
    // tells them apart.
    expect(placeholder.tagName).not.toBe('IMG');
    expect(liveObjectUrls.size).toBe(0);
  });

  it('at full size says that a damaged file cannot be opened, in place of a dark screen', async () => {
    const path = await store('a.png');
    // Makes the read itself fail, unlike a missing file. At full size this gives an alert with a
    // message, where a thumbnail would get the neutral placeholder.
    memory.pictures.read = () =>
      Promise.reject(Object.assign(new Error('broken'), { name: 'SealBrokenError' }));
    renderInShell(<StoredPicture path={path} alt="banner" size="full" />, memory);
    expect(await screen.findByRole('alert')).toHaveTextContent('common.picture_unreadable');
  });

  it('shows a placeholder for a file that does not decode as a picture', async () => {
    renderInShell(<StoredPicture path={await store('not-a-picture.png')} alt="banner" />, memory);
    // The error event makes the component remember this URL as broken, and it draws the
    // placeholder as long as the picture's URL is still the same one.
    fireEvent.error(await screen.findByRole('img', { name: 'banner' }));
    expect(screen.getByRole('img', { name: 'banner' }).tagName).not.toBe('IMG');
  });
});

describe('a banner', () => {
  it('opens the picture whole in the zoom dialog when tapped, and closes it again', async () => {
    renderInShell(<BannerPicture path={await store('tent.png')} placeholder="crossed" alt="Tent" />, memory);
    fireEvent.click(await screen.findByRole('img', { name: 'Tent' }));
    expect(await screen.findByRole('img', { name: 'common.picture' })).toHaveAttribute('src');

    fireEvent.click(screen.getByRole('button', { name: 'common.close' }));
    // The dialog may outlast the click for a moment, so its going is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    { placeholder: 'empty', path: '' },
    { placeholder: 'crossed', path: 'pictures/gone.png' },
  ] as const)(
    'shows the $placeholder placeholder for "$path", and a tap does nothing',
    async ({ placeholder, path }) => {
      renderInShell(<BannerPicture path={path} placeholder={placeholder} alt="Tent" />, memory);
      const box = await screen.findByTestId('banner-placeholder');
      // The crossed placeholder is drawn with two lines, the empty one with none; the count tells
      // which of the two stands there.
      expect(box.querySelectorAll('line')).toHaveLength(placeholder === 'crossed' ? 2 : 0);
      fireEvent.click(box);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // Nothing may offer itself as a button either, since there is no picture to open.
      expect(screen.queryByRole('button')).not.toBeInTheDocument();
    },
  );
});

describe('a picture grid', () => {
  it('has one cell per path in order, and a tap opens that picture', async () => {
    const paths = [await store('1.png'), await store('2.png'), await store('3.png')];
    renderInShell(<PictureGrid paths={paths} />, memory);
    await waitFor(() => expect(screen.getAllByRole('img', { name: 'common.picture' })).toHaveLength(3));
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(3);

    // Index 2 is the last cell. Tapping the first one would also pass if the grid dropped the
    // index, because the viewer falls back to 0.
    fireEvent.click(cells[2]!);
    const dialog = await screen.findByRole('dialog');
    // The dialog draws the picture once its URL is made, so the element is looked up again each time.
    const shownFile = () =>
      liveObjectUrls.get(
        within(dialog).getByRole('img', { name: 'common.picture' }).getAttribute('src') ?? '',
      );
    await within(dialog).findByRole('img', { name: 'common.picture' });
    // Waits for the viewer's image to stand for the third stored file, which ties the cell's
    // position to the path opened.
    await waitFor(() => expect(shownFile()).toBe(memory.pictureFiles.get(paths[2]!)));
  });
});
