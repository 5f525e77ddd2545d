/*
 * Loads the settings store from different stored documents. Whatever JSON object it finds, it
 * publishes the standard settings and writes {} back; anything else fails the load and stays
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentLoadError } from '../../common/document_load_error';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { backgroundSettled } from '../../test_fixtures/settled';
import { Settings } from './model';
import { SETTINGS_FILE, SettingsProvider } from './provider';

describe('SettingsProvider', () => {
  it.each([
    ['no document', undefined],
    ['an empty object', '{}'],
    ['an object with content', '{"theme":"dark","locale":"de_DE"}'],
  ])('publishes the standard settings and leaves {} in the document when it found %s', async (_, stored) => {
    const { memory } = installStorePlatform();
    if (stored !== undefined) await storeDocument(memory, SETTINGS_FILE, stored);
    const provider = new SettingsProvider(memory);
    expect(await firstValue(provider.settings)).toBeInstanceOf(Settings);
    // The settings are published before the write-back runs, so reading the document without this
    // wait could still find the old content.
    await backgroundSettled(provider.work);
    expect(await readDocument(memory, SETTINGS_FILE)).toEqual({});
  });

  it('fails the load of a document that holds no JSON object, and leaves it as it was', async () => {
    const { memory } = installStorePlatform();
    await storeDocument(memory, SETTINGS_FILE, '[]');
    const stored = memory.documentFiles.get(SETTINGS_FILE);
    // Keeps errors logged during the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = new SettingsProvider(memory);
    await expect(firstValue(provider.settings)).rejects.toBeInstanceOf(DocumentLoadError);
    // Compares the entry as the platform holds it, so even a rewrite with other bytes would show.
    expect(memory.documentFiles.get(SETTINGS_FILE)).toBe(stored);
  });
});
