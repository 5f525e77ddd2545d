/**
 * A device may report a language that is no valid tag: WebKitGTK under a POSIX locale says "C", and
 * `Intl` throws on it. The app must still start in English and draw every date.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { translations } from '../common/translation_runtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateAndTimeText } from '../common/day_format';
import { TimelineList } from '../actions/timeline/timeline_list';
import { ageText } from '../diary/backup/last_backup';
import { LocalDateTime } from '../common/date_time';
import { fileSizeText } from '../common/file_size';
import { intlLocale } from '../common/locale';
import { shownNumber } from '../common/shown_number';
import { WeekAndMonthView } from '../home/widget/week_and_month_view';
import { memoryPlatform } from '../platform/memory';
import { chartDate } from '../statistics/charts/time_format';
import { start } from '../app/start';

/**
 * Loads the real translation files into the in-memory platform, so the assertions see the actual
 * English texts. The paths under `public/` are relative, so the tests must run from the project
 * root.
 */
function platformWithTranslations() {
  const memory = memoryPlatform();
  for (const code of ['en-US', 'de-DE', 'es-ES']) {
    const path = `assets/translations/${code}.json`;
    memory.assetFiles.set(path, readFileSync(`public/${path}`, 'utf8'));
  }
  return memory;
}

// Puts the real `navigator` getters back, so a faked language does not leak into the next case.
afterEach(() => vi.restoreAllMocks());

describe.each(['C', '', 'xx-invalid-'])('a device whose language is %j', (tag) => {
  it('starts the app in English and draws every date', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
    // Guards the premise: if `Intl` accepted the tag, the checks below would prove nothing about
    // the fallback.
    expect(() => new Intl.DateTimeFormat(tag)).toThrow(RangeError);

    const outcome = await start({
      platform: platformWithTranslations(),
      deviceLanguages: [tag],
      missingStorageReason: async () => undefined,
    });
    expect(outcome).toEqual({ started: true });
    expect(translations.language).toBe('en-US');
    expect(intlLocale(tag)).toBe('en-US');

    // Months count from 0, so 11 is December. The parts are read as local time, which keeps the
    // expected texts the same in every time zone.
    const today = new Date(2026, 11, 4, 18, 30);
    render(
      <>
        <WeekAndMonthView markersByDay={new Map()} today={today} />
        <TimelineList
          rows={[{ type: 'heading', dateKey: '2026-12-04' }]}
          renderEntry={() => null}
          entryKey={() => 'entry'}
        />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'December' })).toBeInTheDocument();
    expect(screen.getByText('Dec 4, 2026')).toBeInTheDocument();
    expect(screen.getByText('Fri')).toBeInTheDocument();
    // `\s` rather than a plain space, because `Intl` may put a narrow no-break space before "PM",
    // depending on its locale data.
    expect(dateAndTimeText(LocalDateTime.fromDate(today))).toMatch(/^Dec 4, 2026 6:30\sPM$/);
    expect(chartDate(today, 'tick')).toBe('Dec 4');
    // From midnight on 1 December to 18:30 on the 4th is 3 days and 18.5 hours, and the answer is
    // 3, not rounded up to 4.
    expect(ageText(new Date(2026, 11, 1), today, tag)).toBe('3 days ago');
    // 3,800 / 1000 = 3.8, so sizes count in thousands, not in 1,024s; a no-break space holds
    // number and unit together.
    expect(fileSizeText(3_800, tag)).toBe('3.8\u00a0kB');
    expect(shownNumber(1500, tag)).toBe('1,500.0');
  });
});
