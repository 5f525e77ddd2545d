/*
 * Renders the plants tab over stores from a fresh fixture and checks the empty text, the cards and
 * their order, and the redraw after a new stage. Each test adds its plants through the fixture's
 * provider, then renders, then waits with a find query, because the cards appear asynchronously.
 * Only the system date is fixed, so ages can be compared as exact texts.
 */
import { screen, within } from '@testing-library/react';
import { translations } from '../../common/translation_runtime';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabs } from '../../common/navigation/main_tabs';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../common/date_time';
import { StrainDetails } from '../../diary/plants/model';
import { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { plantScreensFixture, testPlant, type PlantScreensFixture } from '../../test_fixtures/plant_screens';
import { PlantOverview } from './plant_overview';

beforeAll(async () => {
  await initKeysOnlyI18n();
  // Texts otherwise come out as their keys, such as "plants.none", so the age gets real wording to
  // make the count and week visible. English takes age_other for zero, hence "0 days".
  translations.addResourceBundle('en-US', 'translation', {
    plants: { age_one: '{count} day (W{week})', age_other: '{count} days (W{week})' },
  });
});

const NOW = new Date(2024, 4, 17, 12, 0);
let fixture: PlantScreensFixture;

beforeEach(async () => {
  fixture = await plantScreensFixture();
  // Only Date is faked: the find queries poll with real timers and would hang if those stood
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Puts the real Date back, so that the next test's fixture is not built under the fixed clock.
  vi.useRealTimers();
});

function showOverview() {
  renderInShell(
    <PlantOverview
      plantsProvider={fixture.plantsProvider}
      environmentsProvider={fixture.environmentsProvider}
      actionsProvider={fixture.actionsProvider}
      fertilizerProvider={fixture.fertilizerProvider}
      schedulesProvider={fixture.schedulesProvider}
      plansProvider={fixture.plansProvider}
      navigationBarKey={new MainTabs()}
    />,
    fixture.memory,
    fixture,
  );
}

describe('the plants tab', () => {
  it('says so when there are no plants', async () => {
    showOverview();
    expect(await screen.findByText('plants.none')).toBeInTheDocument();
  });

  it('shows a card per plant in store order with emoji, strain line and age', async () => {
    await fixture.plantsProvider.addPlant(
      testPlant({
        id: 'p1',
        name: 'Amnesia',
        lifeCycleState: 'flowering',
        strainDetails: new StrainDetails('Amnesia Haze', 'Sativa'),
        createdAt: LocalDateTime.fromDate(new Date(2024, 4, 1, 11, 0)),
      }),
    );
    await fixture.plantsProvider.addPlant(
      testPlant({
        id: 'p2',
        name: 'Blueberry',
        createdAt: LocalDateTime.fromDate(new Date(2024, 4, 17, 9, 0)),
      }),
    );
    showOverview();
    const cards = await screen.findAllByRole('listitem', { name: /Amnesia|Blueberry/ });
    // The cards come in document order, so this comparison also proves that the list keeps the
    // order of adding.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Amnesia', 'Blueberry']);
    const [amnesia, blueberry] = cards as [HTMLElement, HTMLElement];
    expect(amnesia).toHaveTextContent('\u{1F338}');
    expect(within(amnesia).getByText('Amnesia Haze - plants.strain_type_sativa')).toBeInTheDocument();
    // From 1 May 11:00 to 17 May 12:00 is 16 full days, and 16 / 7 rounds down to week 2.
    expect(within(amnesia).getByText('16 days (W2)')).toBeInTheDocument();
    expect(within(blueberry).getByText('0 days (W0)')).toBeInTheDocument();
    expect(within(blueberry).queryByText(/ - /)).not.toBeInTheDocument();
  });

  it('redraws a card whose stage began after it was drawn, as the lists change in place', async () => {
    await fixture.plantsProvider.addPlant(
      testPlant({ id: 'p1', name: 'Amnesia', createdAt: LocalDateTime.fromDate(NOW) }),
    );
    showOverview();
    const card = await screen.findByRole('listitem', { name: 'Amnesia' });
    expect(card).toHaveTextContent('0 days (W0)');
    await fixture.plantsProvider.addTransition(
      new PlantLifecycleTransition(
        'vegetative',
        undefined,
        'p1',
        LocalDateTime.fromDate(new Date(2024, 4, 3, 12, 0)),
      ),
    );
    // Searches inside the element found before the transition, so the card must be updated in
    // place and not mounted anew. 3 May 12:00 to 17 May 12:00 is 14 days, exactly two weeks.
    expect(await within(card).findByText('14 days (W2)')).toBeInTheDocument();
  });
});
