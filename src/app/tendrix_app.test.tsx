/*
 * Renders `TendrixApp` with its stores and pages replaced by stubs, which leaves the root's own
 * work to check: when it makes the stores, how it titles the window and what survives a language
 * change. The stubbed store constructors note their names in `made`, which the first test empties
 * and then compares. Texts show as their keys, apart from the few German ones added before the
 * tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { translations } from '../common/translation_runtime';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import { memoryPlatform } from '../platform/memory';
import { TendrixApp } from './tendrix_app';

/**
 * Vitest moves the `vi.mock` calls above the imports; `vi.hoisted` moves this array up with them,
 * so that it exists before a factory refers to it.
 */
const made = vi.hoisted(() => [] as string[]);

vi.mock('../diary/settings/provider', () => ({
  SettingsProvider: class {
    constructor() {
      made.push('SettingsProvider');
    }
  },
}));
vi.mock('../diary/plants/provider', () => ({
  PlantsProvider: class {
    constructor() {
      made.push('PlantsProvider');
    }
  },
}));
vi.mock('../diary/environments/provider', () => ({
  EnvironmentsProvider: class {
    constructor() {
      made.push('EnvironmentsProvider');
    }
  },
}));
vi.mock('../diary/actions/provider', () => ({
  ActionsProvider: class {
    constructor() {
      made.push('ActionsProvider');
    }
  },
}));
vi.mock('../diary/fertilizers/provider', () => ({
  FertilizerProvider: class {
    constructor() {
      made.push('FertilizerProvider');
    }
  },
}));
vi.mock('../home/view/home_view', () => ({ HomeView: () => <p>home page</p> }));
// A stand-in that draws a translated text without reading the stubbed stores.
vi.mock('../plants/view/plant_overview', async () => {
  // The factory runs ahead of this module's own imports, so it loads the hook itself.
  const { useTranslation } = await import('../common/use_translation');
  return { PlantOverview: () => <p>{useTranslation().t('plants.none')}</p> };
});
vi.mock('../settings/settings_view', () => ({ SettingsView: () => <h1>settings page</h1> }));

beforeAll(async () => {
  await initKeysOnlyI18n();
  // `main.plants_label` is left out on purpose of this table: it still shows as its key in German,
  // so `tab` finds the same button before and after the change.
  translations.addResourceBundle('de-DE', 'translation', {
    'plants.none': 'Keine Pflanzen',
    'main.app_title': 'Tendrix - Cannabis-Tagebuch',
  });
});

function tab(labelKey: string): HTMLElement {
  return within(screen.getByRole('navigation')).getByRole('button', { name: labelKey });
}

describe('app root', () => {
  it('makes the five stores once, in order, even under strict rendering, and names the window', () => {
    made.length = 0;
    const { rerender } = render(
      <StrictMode>
        <TendrixApp platform={memoryPlatform()} />
      </StrictMode>,
    );
    // The new platform object must not lead to new stores: they live in the holder kept in state.
    // A second construction would add a sixth name to `made` and fail the comparison below.
    rerender(
      <StrictMode>
        <TendrixApp platform={memoryPlatform()} />
      </StrictMode>,
    );
    expect(made).toEqual([
      'SettingsProvider',
      'PlantsProvider',
      'EnvironmentsProvider',
      'ActionsProvider',
      'FertilizerProvider',
    ]);
    expect(document.title).toBe('main.app_title');
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('keeps the current tab when the language changes, and titles the window in the new one', async () => {
    render(<TendrixApp platform={memoryPlatform()} />);
    fireEvent.click(tab('main.plants_label'));
    // `act` waits for the language change and the redraw it causes, so the checks below can read
    // the screen at once.
    await act(() => translations.changeLanguage('de-DE'));
    expect(tab('main.plants_label')).toHaveClass('Mui-selected');
    expect(screen.getByText('Keine Pflanzen')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tendrix - Cannabis-Tagebuch' })).toBeInTheDocument();
    expect(document.title).toBe('Tendrix - Cannabis-Tagebuch');
  });
});
