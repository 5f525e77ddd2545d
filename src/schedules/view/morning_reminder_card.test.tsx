/*
 * Drives the rendered card with a fake notifier in place of the browser's permission question and
 * in-memory wake-ups in place of its wake support. A real MorningReminderProvider sits between
 * them, so a tap on the switch runs through to the fake registration or the stored settings. The
 * tests go through `showCard` and then check the screen as well as what reached the fakes.
 * Elements are found by translation key, which needs the keys-only texts to be set up first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { MorningReminderProvider } from '../../diary/reminders/provider';
import type { NotificationState, Notifier } from '../../platform/notifier';
import { memoryPlatform } from '../../platform/memory';
import { memoryWakeUps } from '../../platform/memory_wake_ups';
import type { WakeSupport } from '../../platform/wake_ups';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { MorningReminderCard } from './morning_reminder_card';
import { loadEveryLazyModule } from '../../common/lazy_module';

beforeAll(initKeysOnlyI18n);
// The pages, dialogs and messages load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);

/** A browser whose answer to the notification question is `answer`; it keeps count of the questions. */
function notifierAnswering(answer: NotificationState, asked: NotificationState = 'default') {
  // Holds the state from before the question and moves to `answer` only once `request` runs, so
  // the card first sees the old state.
  let state: NotificationState = asked;
  const notifier: Notifier & { asked: number } = {
    asked: 0,
    state: () => state,
    request: async () => {
      notifier.asked += 1;
      state = answer;
      return answer;
    },
    show: () => {},
  };
  return notifier;
}

/**
 * The provider and the shell get the same platform, so the card's question about support and the
 * provider's registration meet in one `wakeUps` object, which the tests then read.
 */
function showCard(offered: WakeSupport, notifier: Notifier = notifierAnswering('granted')) {
  const wakeUps = memoryWakeUps(offered);
  const platform = { ...memoryPlatform(), wakeUps };
  const provider = new MorningReminderProvider(platform);
  renderInShell(<MorningReminderCard morningReminderProvider={provider} notifier={notifier} />, platform);
  return { wakeUps, provider };
}

/**
 * Waits for the switch, because the card draws only its heading until the support answer and the
 * settings have arrived.
 */
const reminderSwitch = () => screen.findByRole('switch', { name: 'schedules.morning_switch' });

describe('the morning reminder card', () => {
  it.each([
    ['unsupported', 'schedules.morning_unsupported'],
    ['not-installed', 'schedules.morning_not_installed'],
  ] as const)('where the wake is %s, says so and offers no switch', async (offered, key) => {
    showCard(offered);
    expect(await screen.findByText(key)).toBeInTheDocument();
    // Means something only after the text above has appeared: before that, no switch would be
    // drawn in any case.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('asks for notifications only after the reason, and turns on once they are allowed', async () => {
    const notifier = notifierAnswering('granted');
    const { wakeUps } = showCard('offered', notifier);
    fireEvent.click(await reminderSwitch());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('schedules.morning_permission_message')).toBeInTheDocument();
    // The tap on the switch has opened the app's own dialog only; the count rises to 1 with
    // "Continue".
    expect(notifier.asked).toBe(0);

    fireEvent.click(within(dialog).getByRole('button', { name: 'schedules.morning_permission_continue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(notifier.asked).toBe(1);
    expect(await reminderSwitch()).toBeChecked();
    expect(wakeUps.registered).toBe(true);
  });

  // In the second row `goOn` is false, so the answer 'granted' is never given and the count stays
  // 0.
  it.each([
    ['refused in the browser', 'denied', true],
    ['not asked, when the grower cancels', 'granted', false],
  ] as const)('stays off when notifications are %s', async (_, answer, goOn) => {
    const notifier = notifierAnswering(answer);
    const { wakeUps } = showCard('offered', notifier);
    fireEvent.click(await reminderSwitch());
    const dialog = await screen.findByRole('dialog');
    if (goOn) {
      fireEvent.click(within(dialog).getByRole('button', { name: 'schedules.morning_permission_continue' }));
      // The refusal shows inside the dialog, which stays open, so this path needs the cancel below
      // as well.
      expect(await within(dialog).findByText('schedules.morning_failed_args')).toBeInTheDocument();
    }
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(notifier.asked).toBe(goOn ? 1 : 0);
    expect(await reminderSwitch()).not.toBeChecked();
    expect(wakeUps.registered).toBe(false);
    // The browser's refusal stands until the grower lifts it in its settings.
    expect(screen.queryByText('schedules.morning_denied') !== null).toBe(answer === 'denied');
  });

  it('with notifications allowed before, turns on at once and keeps the last time typed', async () => {
    // The second 'granted' is the state before any question, which lets the card skip its dialog.
    const { provider } = showCard('offered', notifierAnswering('granted', 'granted'));
    fireEvent.click(await reminderSwitch());
    const time = await screen.findByLabelText('schedules.morning_time');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.change(time, { target: { value: '06:30' } });
    // Follows the first time without a wait, so it can arrive while 06:30 is still being saved; it
    // must be stored all the same.
    fireEvent.change(time, { target: { value: '07:45' } });
    await waitFor(async () => expect((await firstValueFrom(provider.settings)).time).toBe('07:45'));
    expect(time).toHaveValue('07:45');
  });
});
