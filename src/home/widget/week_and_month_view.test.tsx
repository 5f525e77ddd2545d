/*
 * Renders the calendar and checks its month grid, week row, header, rings and paging through the
 * DOM. Every render passes a fixed `today`, so the expected dates hold on whatever day the tests
 * run. The helpers find day cells by their `data-date` attribute and read a day's styling from the
 * cell's first child. The translations are shared by all tests here, so the one that changes the
 * language has to change it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { translations } from '../../common/translation_runtime';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MarkerKind } from './marker_dot';
import { WeekAndMonthView } from './week_and_month_view';

// Keys without a text show as themselves, which is why the tests look up buttons by names such as
// `shell.calendar_toggle`.
beforeAll(async () => {
  // Only the day's name has a text, which shows its arguments.
  await translations.init({
    lng: 'en-US',
    resources: {
      'en-US': {
        translation: {
          shell: { calendar_day_args: '{date} | {plants} | {environments}' },
          schedules: { calendar_due_args: 'due {count}' },
        },
      },
    },
  });
});

/**
 * Cells come in document order: index 0 is the Monday of the first row, and in the month view
 * index 7 starts the second row.
 */
function cellsOf(view: HTMLElement) {
  return Array.from(view.querySelectorAll<HTMLElement>('[data-date]'));
}

/**
 * Throws instead of returning null, so a changed cell layout fails with a clear message.
 */
function dayNumber(cell: HTMLElement): HTMLElement {
  const number = cell.firstElementChild;
  if (!(number instanceof HTMLElement)) throw new Error('a date cell starts with its day number');
  return number;
}

/**
 * Right after the click the week view may still be fading out, so the month's element is returned
 * for callers to search in, not the whole screen.
 */
function showMonth(today: Date, markersByDay = new Map()) {
  render(<WeekAndMonthView markersByDay={markersByDay} today={today} />);
  fireEvent.click(screen.getByRole('button', { name: 'shell.calendar_toggle' }));
  return screen.getByTestId('month-view');
}

describe('month view', () => {
  // Months count from 0 in `Date`, so 7 is August. August 2021 starts on a Sunday: 6 leading days,
  // 31 of its own and 5 trailing ones make 42 cells, or 6 rows.
  it.each([
    ['28 days from a Monday', new Date(2021, 1, 14), 4, 0, 0],
    ['31 days from a Sunday', new Date(2021, 7, 14), 6, 6, 5],
    ['30 days from a Saturday', new Date(2024, 5, 14), 5, 5, 0],
  ])(
    'a month of %s shows %i rows with %i leading and %i trailing days',
    (_, today, rows, leading, trailing) => {
      const cells = cellsOf(showMonth(today));
      expect(cells).toHaveLength(rows * 7);
      // A day counts as outside the month when its number is not bold.
      const outside = cells.map((cell) => getComputedStyle(dayNumber(cell)).fontWeight !== '700');
      expect(outside.slice(0, leading).every(Boolean)).toBe(true);
      expect(outside.slice(leading, cells.length - trailing).some(Boolean)).toBe(false);
      // The start is counted from the front because `slice(-trailing)` would return all cells when
      // `trailing` is 0.
      expect(outside.slice(cells.length - trailing).every(Boolean)).toBe(true);
    },
  );

  it('days of the month are dark grey and bold, days of the months around it lighter and normal', () => {
    const cells = cellsOf(showMonth(new Date(2021, 7, 14)));
    // With six leading days, index 5 is 31 July and index 6 is 1 August.
    const [previous, first] = [cells[5], cells[6]].map((cell) => dayNumber(cell!));
    expect(first).toHaveTextContent('1');
    expect(first).toHaveStyle({ color: 'rgb(97, 97, 97)', fontWeight: '700' });
    expect(previous).toHaveTextContent('31');
    expect(previous).toHaveStyle({ color: 'rgb(117, 117, 117)', fontWeight: '400' });
  });
});

describe('week view', () => {
  it('the week of a Sunday shows the six days before it and the Sunday last', () => {
    // `getDay()` gives 0 for a Sunday, so a week starting on Monday has to reach back six days
    // here.
    render(<WeekAndMonthView markersByDay={new Map()} today={new Date(2021, 7, 1, 20)} />);
    const cells = cellsOf(screen.getByTestId('week-view'));
    expect(cells.map((cell) => cell.dataset.date)).toEqual([
      '2021-07-26',
      '2021-07-27',
      '2021-07-28',
      '2021-07-29',
      '2021-07-30',
      '2021-07-31',
      '2021-08-01',
    ]);
    // The week view does not tell months apart: the six July days are as bold as 1 August.
    expect(cells.map((cell) => getComputedStyle(dayNumber(cell)).fontWeight)).toEqual(Array(7).fill('700'));
  });

  it("a day's markers show side by side in the order given; a day without any shows none", () => {
    // Tuesday has an empty list and Wednesday no key at all; neither may leave a marker container
    // behind.
    const markers = new Map<string, MarkerKind[]>([
      ['2021-08-02', ['plant', 'environment', 'plant']],
      ['2021-08-03', []],
    ]);
    render(<WeekAndMonthView markersByDay={markers} today={new Date(2021, 7, 4)} />);
    const [monday, tuesday, wednesday] = cellsOf(screen.getByTestId('week-view'));
    const kinds = (cell: HTMLElement) =>
      Array.from(cell.querySelectorAll<HTMLElement>('[data-marker]')).map((dot) => dot.dataset.marker);
    expect(kinds(monday!)).toEqual(['plant', 'environment', 'plant']);
    expect(tuesday!.querySelector('[data-markers]')).toBeNull();
    expect(wednesday!.querySelector('[data-markers]')).toBeNull();
  });

  // Twelve markers still fit as dots. From 13 on, nine dots show and the rest is a number: 13 - 9
  // gives +4, 40 - 9 gives +31.
  it.each([
    [12, 12, undefined],
    [13, 9, '+4'],
    [40, 9, '+31'],
  ])('a day with %i markers shows %i dots and then %s', (count, dots, rest) => {
    const markers = new Map([['2021-08-02', Array<MarkerKind>(count).fill('plant')]]);
    render(<WeekAndMonthView markersByDay={markers} today={new Date(2021, 7, 4)} />);
    const monday = cellsOf(screen.getByTestId('week-view'))[0]!;
    expect(monday.querySelectorAll('[data-marker]')).toHaveLength(dots);
    // Without a rest element the optional chaining yields undefined, which is what the row of 12
    // expects.
    expect(monday.querySelector('[data-rest]')?.textContent).toBe(rest);
  });

  it('each day is named with its full date and its numbers of plant and environment entries', () => {
    const markers = new Map<string, MarkerKind[]>([['2021-08-02', ['plant', 'environment', 'plant']]]);
    render(<WeekAndMonthView markersByDay={markers} today={new Date(2021, 7, 4)} />);
    const days = within(screen.getByTestId('week-view')).getAllByRole('listitem');
    expect(days).toHaveLength(7);
    // The two numbers are the plant and environment counts; with no chores due, nothing follows
    // them.
    expect(days[0]).toHaveAccessibleName('Monday, August 2, 2021 | 2 | 1');
    expect(days[1]).toHaveAccessibleName('Tuesday, August 3, 2021 | 0 | 0');
  });
});

describe('header', () => {
  it('the toggle switches between week and month, starting with the week', () => {
    // Set before rendering, so that the timers of the fade are started on the fake clock.
    vi.useFakeTimers();
    try {
      render(<WeekAndMonthView markersByDay={new Map()} today={new Date(2021, 7, 14)} />);
      expect(screen.getByText('August')).toBeInTheDocument();
      const toggle = screen.getByRole('button', { name: 'shell.calendar_toggle' });
      expect(toggle).toHaveAttribute('aria-expanded', 'false');
      expect(screen.queryByTestId('month-view')).toBeNull();

      fireEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-expanded', 'true');
      expect(cellsOf(screen.getByTestId('month-view'))).toHaveLength(42);
      // 600 ms is past the 500 ms cross-fade, after which the view that faded out must be
      // unmounted.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.queryByTestId('week-view')).toBeNull();

      fireEvent.click(toggle);
      act(() => vi.advanceTimersByTime(600));
      expect(screen.queryByTestId('month-view')).toBeNull();
      expect(cellsOf(screen.getByTestId('week-view'))).toHaveLength(7);
    } finally {
      // Runs after a failed expectation too, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it("weekday and month names follow the app's language, not the browser's", async () => {
    // The browser stays English while the app turns German, so a name taken from the browser would
    // show up as "March".
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    await act(() => translations.changeLanguage('de-DE'));
    try {
      render(<WeekAndMonthView markersByDay={new Map()} today={new Date(2021, 2, 10)} />);
      expect(screen.getByText('März')).toBeInTheDocument();
      expect(screen.queryByText('March')).toBeNull();
      const header = within(screen.getByTestId('week-view'));
      // The dot is optional because locale data may abbreviate weekdays with or without it.
      expect(header.getByText(/^Mo\.?$/)).toBeInTheDocument();
      expect(header.getByText(/^So\.?$/)).toBeInTheDocument();
      expect(header.queryByText('Mon')).toBeNull();
    } finally {
      // Later tests expect English names such as "June".
      await act(() => translations.changeLanguage('en-US'));
    }
  });
});

describe('rings and paging', () => {
  const weekDays = () => cellsOf(screen.getByTestId('week-view')).map((cell) => cell.dataset.date);

  it('rings a day with chores due, says how many, marks today and hands a tapped day over', () => {
    const tapped = vi.fn();
    render(
      <WeekAndMonthView
        markersByDay={new Map()}
        dueByDay={new Map([['2021-08-03', 2]])}
        today={new Date(2021, 7, 4)}
        onDayTapped={tapped}
      />,
    );
    const [monday, tuesday, wednesday] = cellsOf(screen.getByTestId('week-view'));
    expect(tuesday).toHaveAccessibleName('Tuesday, August 3, 2021 | 0 | 0, due 2');
    // `style` reads inline styles only, so this check needs the ring's border to be set on the
    // element itself.
    expect(dayNumber(tuesday!).style.border).toContain('2px solid');
    expect(dayNumber(monday!).style.border).toBe('');
    expect(wednesday).toHaveAttribute('aria-current', 'date');
    fireEvent.click(within(tuesday!).getByRole('button'));
    expect(tapped).toHaveBeenCalledWith('2021-08-03');
  });

  it('pages by week with the arrows and a swipe, and by month in the month view, telling which days it shows', () => {
    const shown = vi.fn();
    render(
      <WeekAndMonthView markersByDay={new Map()} today={new Date(2021, 7, 4)} onShownDaysChange={shown} />,
    );
    // Even in the week view the reported days are those of the whole month grid, here August 2021
    // with its neighbouring days.
    expect(shown).toHaveBeenLastCalledWith({ first: '2021-07-26', last: '2021-09-05' });
    fireEvent.click(screen.getByRole('button', { name: 'shell.calendar_next' }));
    expect(weekDays()[0]).toBe('2021-08-09');
    const grid = screen.getByTestId('week-view').parentElement!;
    // The finger moves 200 px right and 10 px down, enough to count as sideways, and a move to the
    // right pages back. Two swipes lead from the week of 9 August to that of 26 July.
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(grid, { clientX: 300, clientY: 20 });
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(grid, { clientX: 300, clientY: 20 });
    expect(weekDays()[0]).toBe('2021-07-26');

    // The shown day is now 28 July, so the month view opens on July and one step back gives June,
    // whose grid runs from 31 May to 4 July.
    fireEvent.click(screen.getByRole('button', { name: 'shell.calendar_toggle' }));
    fireEvent.click(screen.getByRole('button', { name: 'shell.calendar_previous' }));
    expect(screen.getByText('June')).toBeInTheDocument();
    expect(shown).toHaveBeenLastCalledWith({ first: '2021-05-31', last: '2021-07-04' });
  });
});
