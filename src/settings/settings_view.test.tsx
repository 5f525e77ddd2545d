/*
 * Exercises the settings page from the outside: a bare main view pushes it through the app's
 * navigation, so that leaving it with the back button can be tested too. Each test gets a newly
 * installed memory platform, whose maps and update service serve both to set up a case and to read
 * its outcome. The cases cover the choice of language, the answers of the update check, and the
 * about dialog down to the licence list. Texts are matched by translation keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { translations } from '../common/translation_runtime';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../common/navigation/navigation';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import { deferred, installStorePlatform } from '../test_fixtures/store_platform';
import type { MemoryPlatform } from '../platform/memory';
import { SettingsProvider } from '../diary/settings/provider';
import { SettingsView } from './settings_view';

let memory: MemoryPlatform;

/** A bare main view whose only button opens the settings page, as the gear does in the app. */
function MainPage({ settingsProvider }: { settingsProvider: SettingsProvider }) {
  const navigation = useNavigation();
  const open = () => void navigation.push(() => <SettingsView settingsProvider={settingsProvider} />);
  return <button onClick={open}>open settings</button>;
}

/** Opens the settings page and waits for its cards. */
async function openSettings(): Promise<void> {
  renderInShell(<MainPage settingsProvider={new SettingsProvider(memory)} />, memory);
  fireEvent.click(screen.getByRole('button', { name: 'open settings' }));
  // The combobox belongs to the language card, which is drawn only after the settings have loaded,
  // so finding it means that the page is ready.
  await screen.findByRole('combobox');
}

/**
 * Looked up again at each call, so that the enabled or disabled state is read from the element now
 * on the page. The pattern needs to match only part of the button's name.
 */
function updateCard(): HTMLElement {
  return screen.getByRole('button', { name: /settings\.update\.title/ });
}

beforeAll(initKeysOnlyI18n);

beforeEach(() => {
  ({ memory } = installStorePlatform());
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The translations object is shared by the tests of this module, so a language chosen in one
  // would otherwise carry over into the next.
  await translations.changeLanguage('en-US');
});

describe('language card', () => {
  // The last row is the fallback: fr-FR is not among the languages on offer, so the card shows
  // English with its flag.
  it.each([
    ['es-ES', 'common.spanish', 'assets/img/espanol.png'],
    ['de-DE', 'common.german', 'assets/img/german.png'],
    ['fr-FR', 'common.english', 'assets/img/us.png'],
  ])('with %s active shows %s as chosen', async (code, nameKey, flag) => {
    await translations.changeLanguage(code);
    await openSettings();
    const chosen = screen.getByRole('combobox');
    expect(chosen).toHaveTextContent(nameKey);
    // The flag is found by its presentation role, as an image that is only decoration; the hidden
    // option also admits elements outside the accessibility tree.
    expect(within(chosen).getByRole('presentation', { hidden: true })).toHaveAttribute('src', flag);
  });

  it('offers german, english and spanish in that order, and choosing German switches and remembers it', async () => {
    // Gives the switch to German a file to load; an empty object will do, since the test reads
    // keys and not translated texts.
    memory.assetFiles.set('assets/translations/de-DE.json', '{}');
    await openSettings();
    // The select opens its list on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      'common.german',
      'common.english',
      'common.spanish',
    ]);

    fireEvent.click(options[0]!);
    await waitFor(() => expect(translations.language).toBe('de-DE'));
    // The remembered form has an underscore, de_DE, where the running language code has a hyphen,
    // de-DE.
    expect(memory.preferenceEntries.get('locale')).toBe('de_DE');
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('common.german'));
    expect(memory.documentFiles.has('settings.txt')).toBe(true);
  });
});

describe('update card', () => {
  interface UpdateCase {
    setUp: (platform: MemoryPlatform) => void;
    /**
     * Left out when no message is expected, which the test then checks as the absence of an alert.
     */
    snack?: string;
    /**
     * Whether applyUpdate is called at all, even if that call then fails.
     */
    applies: boolean;
    logsError: boolean;
  }
  // Returns a function, so the rejected promise comes into being only when the service is called
  // and not while the table is built.
  const rejectWith = (message: string) => () => Promise.reject(new Error(message));

  it.each<[string, UpdateCase]>([
    ['no update', { setUp: () => {}, snack: 'settings.update.no_update', applies: false, logsError: false }],
    ['an update waiting', { setUp: (p) => (p.updateAvailable = true), applies: true, logsError: false }],
    [
      'an update that fails to apply',
      {
        setUp: (p) => {
          p.updateAvailable = true;
          p.updateService.applyUpdate = rejectWith('busy');
        },
        snack: 'settings.update.error',
        applies: true,
        logsError: true,
      },
    ],
    [
      'a check that fails',
      {
        setUp: (p) => (p.updateService.checkForUpdate = rejectWith('network down')),
        snack: 'settings.update.check_failed',
        applies: false,
        logsError: true,
      },
    ],
  ])(
    'after a tap with %s, shows the matching answer and applies only a waiting update',
    async (_case, { setUp, snack, applies, logsError }) => {
      // Has to come before the spy: spyOn wraps the applyUpdate in place at that moment, so a
      // failing one set here still rejects while its calls are counted.
      setUp(memory);
      const apply = vi.spyOn(memory.updateService, 'applyUpdate');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      await openSettings();

      fireEvent.click(updateCard());
      // The card is disabled while a check runs, so its being enabled again tells that the check
      // is over.
      await waitFor(() => expect(updateCard()).toBeEnabled());

      if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
      else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // An update that fails to apply gives one call and one logged error; a check that fails
      // gives no call and one logged error.
      expect(apply).toHaveBeenCalledTimes(applies ? 1 : 0);
      expect(logged).toHaveBeenCalledTimes(logsError ? 1 : 0);
    },
  );

  it('says so when offline, without asking', async () => {
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    const check = vi.spyOn(memory.updateService, 'checkForUpdate');
    await openSettings();
    fireEvent.click(updateCard());
    expect(await screen.findByText('settings.update.offline')).toBeInTheDocument();
    expect(check).not.toHaveBeenCalled();
  });

  it('stays disabled while a check runs, and a page left meanwhile shows no answer', async () => {
    // Holds the service's answer back until the test resolves it, which keeps the check running
    // across the steps between.
    const answer = deferred<boolean>();
    memory.updateService.checkForUpdate = () => answer.promise;
    await openSettings();

    fireEvent.click(updateCard());
    expect(updateCard()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
    // Lets the work set off by the late answer finish before the next check; otherwise the message
    // could be found absent merely because it had not been drawn yet.
    await act(async () => answer.resolve(false));

    expect(screen.queryByText('settings.update.no_update')).not.toBeInTheDocument();
  });
});

describe('about dialog', () => {
  it('shows the name, the version 1.2.2, the licence and the source page, and lists the open-source licences', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: /settings\.about\.title/ }));

    const about = await screen.findByRole('dialog');
    expect(about).toHaveTextContent('main.app_title');
    expect(about).toHaveTextContent('1.2.2');
    expect(about).toHaveTextContent('settings.about.license_line');
    expect(about).toHaveTextContent('github.com/tendrix-diary/tendrix');

    fireEvent.click(within(about).getByRole('button', { name: 'settings.about.licenses' }));
    // Looked up by name, to tell this dialog from the about dialog it was opened from.
    const list = await screen.findByRole('dialog', { name: 'settings.about.licenses_title' });
    // The list is a chunk of its own, which a busy machine may take a while to load.
    const reactDom = await within(list).findByRole(
      'button',
      { name: /^react-dom \d.*MIT.*Copyright/ },
      { timeout: 10_000 },
    );
    fireEvent.click(reactDom);
    expect(within(list).getByText(/Permission is hereby granted, free of charge/)).toBeInTheDocument();
  });
});
