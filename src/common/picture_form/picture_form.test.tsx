/*
 * Drives the picture form as a user would, from the add button through the source sheet to the
 * in-memory store, and reads the result from `onChange`, the stored files and the drawn pictures.
 * A pick is queued before the sheet's entry is clicked, because that click starts the pick at
 * once. Picking and storing are asynchronous, so those tests wait for an effect, while a removal
 * is checked right after its click. Each test gets a new platform, so queued picks and stored
 * files do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { PictureForm } from './picture_form';

beforeAll(initKeysOnlyI18n);

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
});

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });

/**
 * Assigned by the effect in `Host`, so it can be called only after a form has been rendered.
 */
let setHostPaths: (paths: string[]) => void;

/** A host that can hand the form a new list later, as a redrawn page would. */
function Host({
  multiple,
  paths,
  onChange,
}: {
  multiple: boolean;
  paths: string[];
  onChange: (paths: string[]) => void;
}) {
  const [initialPaths, setInitialPaths] = useState(paths);
  useEffect(() => {
    setHostPaths = setInitialPaths;
  }, []);
  return <PictureForm multiple={multiple} initialPaths={initialPaths} onChange={onChange} />;
}

function renderForm(multiple: boolean, initialPaths: string[] = []) {
  const onChange = vi.fn<(paths: string[]) => void>();
  renderInShell(<Host multiple={multiple} paths={initialPaths} onChange={onChange} />, memory);
  return { onChange };
}

/**
 * The paths come back in the order of the names, whichever save ends first, so callers can
 * destructure them by position.
 */
async function storedPictures(...names: string[]): Promise<string[]> {
  return Promise.all(names.map((name) => memory.pictures.save(photo(name))));
}

/**
 * Returns once the entry is clicked, not when the pick has ended; the caller waits for the outcome
 * itself.
 */
async function pickFrom(entry: 'common.take_image_camera' | 'common.select_image_gallery') {
  fireEvent.click(screen.getByRole('button', { name: 'common.add_picture' }));
  fireEvent.click(await screen.findByRole('button', { name: entry }));
}

const shownPictures = () => screen.queryAllByRole('img', { name: 'common.picture' });

describe('the picture form', () => {
  it('of several pictures takes several from the gallery at once, leaving out a file that is no picture', async () => {
    const { onChange } = renderForm(true);
    // A form of several pictures asks the gallery for a whole set. The PDF in the middle shows
    // that a refused file neither ends the loop nor disturbs the order: two paths stay and one
    // file is counted as refused.
    memory.pickedSets.push([
      photo('a.jpg'),
      new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }),
      photo('b.jpg'),
    ]);
    await pickFrom('common.select_image_gallery');

    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    const [paths = []] = onChange.mock.calls[0]!;
    expect(paths).toHaveLength(2);
    expect(await Promise.all(paths.map(async (path) => memory.pictureFiles.get(path)?.text()))).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    // The notice comes after the sheet has closed with the two good paths, so a partly refused
    // pick still counts as a success.
    expect(await screen.findByText('common.pictures_left_out')).toBeVisible();
  });

  it.each([
    { source: 'camera', entry: 'common.take_image_camera' },
    { source: 'gallery', entry: 'common.select_image_gallery' },
  ] as const)(
    'copies a picture from the $source into the pictures and holds its path',
    async ({ source, entry }) => {
      const picked = photo('IMG_0001.JPG');
      memory.pickedFiles.push(picked);
      const { onChange } = renderForm(true);
      await pickFrom(entry);

      await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
      const [path] = onChange.mock.calls[0]![0];
      expect(memory.pickSources).toEqual([source]);
      // The picked name IMG_0001.JPG does not reach the path, which is a 36-character identifier
      // with a lower-case ending.
      expect(path).toMatch(/^pictures\/[0-9a-f-]{36}\.jpg$/);
      expect(memory.pictureFiles.get(path!)).toBe(picked);
      await waitFor(() => expect(shownPictures()).toHaveLength(1));
      // The entry is gone because a successful pick closes the sheet.
      expect(screen.queryByRole('button', { name: 'common.take_image_camera' })).not.toBeInTheDocument();
    },
  );

  it('adds nothing and shows nothing when the pick is cancelled, and keeps the sheet open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    memory.pickedFiles.push(undefined);
    const { onChange } = renderForm(true);
    expect(screen.getByText('common.no_images')).toBeInTheDocument();
    await pickFrom('common.select_image_gallery');

    // A cancelled pick changes neither the list nor the store, so the debug message is the one
    // sign that it has been handled; without this wait the checks below could pass too early.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('No image picked'));
    expect(screen.getByRole('button', { name: 'common.select_image_gallery' })).toBeEnabled();
    expect(onChange).not.toHaveBeenCalled();
    expect(memory.pictureFiles.size).toBe(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/save_failed/)).not.toBeInTheDocument();
  });

  it('reports a picture that could not be stored and adds nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    memory.pickedFiles.push(photo('big.jpg'));
    // The rejection is not an `UndecodablePictureError`, so the sheet reports it with the general
    // save failure text and stays open for another try.
    memory.pictures.save = () => Promise.reject(new Error('The storage is full.'));
    const { onChange } = renderForm(false);
    await pickFrom('common.select_image_gallery');

    expect(await screen.findByText('common.save_failed_args')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'common.select_image_gallery' })).toBeEnabled();
  });

  it('removing the second of three pictures keeps the first and the third, in order', async () => {
    const [first, second, third] = await storedPictures('a.jpg', 'b.jpg', 'c.jpg');
    const { onChange } = renderForm(true, [first!, second!, third!]);
    await waitFor(() => expect(shownPictures()).toHaveLength(3));

    // Index 1 is the second picture; the form filters by position, so [a, b, c] becomes [a, c].
    fireEvent.click(screen.getAllByRole('button', { name: 'common.remove_picture' })[1]!);
    expect(onChange).toHaveBeenLastCalledWith([first, third]);
    expect(shownPictures()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'common.add_picture' })).toBeInTheDocument();
  });

  it('in single mode offers no add button while it holds a picture, and copies its start once', async () => {
    const [banner, other] = await storedPictures('banner.jpg', 'other.jpg');
    const { onChange } = renderForm(false, [banner!]);
    await waitFor(() => expect(shownPictures()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'common.add_picture' })).not.toBeInTheDocument();

    // The host's list now has two pictures, but the form copied its own when it mounted and still
    // shows one. `act` is needed because the state is set from outside a React event.
    act(() => setHostPaths([other!, banner!]));
    expect(shownPictures()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'common.remove_picture' }));
    // The empty list confirms that `other` never entered the form, and an empty single form offers
    // the add button again.
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByText('common.no_image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'common.add_picture' })).toBeInTheDocument();
  });
});
