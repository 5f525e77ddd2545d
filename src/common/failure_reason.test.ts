/*
 * Checks the text a failure is shown with, from the error through its causes to the translated
 * sentence and the detail in brackets. The expected texts are whole German sentences, so a change
 * to those translations has to be made here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startAppTranslations } from '../test_fixtures/app_translations';
import { InvalidBase64Error } from '../platform/base64';
import { DiaryClosedError } from '../platform/diary_lock';
import { DocumentLoadError } from './document_load_error';
import { failureReason } from './failure_reason';
import { RecordGoneError } from './record_gone_error';

/**
 * The second argument becomes the exception's `name`, by which the failure is recognised.
 */
const quota = () => new DOMException('The operation would exceed its storage quota.', 'QuotaExceededError');

describe('failureReason', () => {
  beforeAll(() => startAppTranslations('de-DE'));

  // The reason may sit below the outermost error: the first row's wrapper has the plain name
  // "Error", so its cause decides the text. A DocumentLoadError gives the file name but never the
  // detail; with only empty messages beneath it, the brackets are left out. The last two rows
  // expect no detail although the errors may carry a message.
  it.each([
    [
      'a full storage, wrapped by the store',
      new Error('plants.json could not be written', { cause: quota() }),
      'Der Speicher des Geräts ist voll. Gib etwas Platz frei und versuch es noch einmal. (The operation would exceed its storage quota.)',
    ],
    [
      'a damaged document, by its name',
      new DocumentLoadError('plants.json', new InvalidBase64Error()),
      'Die Datei plants.json ist beschädigt und kann nicht gelesen werden. (The text is not valid Base64.)',
    ],
    [
      'a file the browser cannot read',
      new DOMException('The requested file could not be read.', 'NotReadableError'),
      'Die Datei kann nicht gelesen werden. (The requested file could not be read.)',
    ],
    [
      'a damaged document whose causes say nothing, without an empty detail',
      new DocumentLoadError(
        'plants.json',
        Object.assign(new Error('', { cause: new DOMException('', 'OperationError') }), {
          name: 'SealBrokenError',
        }),
      ),
      'Die Datei plants.json ist beschädigt und kann nicht gelesen werden.',
    ],
    [
      'the diary taken by another window',
      new DiaryClosedError(),
      'Das Tagebuch ist jetzt in einem anderen Fenster geöffnet.',
    ],
    [
      'a record deleted by the operation before',
      new RecordGoneError('The plant p1'),
      'Etwas, zu dem es gehört, wurde inzwischen gelöscht.',
    ],
  ])('tells %s in the app language, the browser text after it', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  // With no known name in the chain the outermost message is kept untranslated, and a thrown value
  // that is no error is turned into a string.
  it('keeps the message of any other failure', () => {
    expect(failureReason(new Error('The plant p1 is not in the diary.'))).toBe(
      'The plant p1 is not in the diary.',
    );
    expect(failureReason('offline')).toBe('offline');
  });
});
