/*
 * Checks that one plant's week comes out the same wherever it is shown. A helper builds a plant
 * that entered flowering a given number of days ago and asks the card text, the statistics, the
 * photo timeline and the CSV rows for its week. Some give a number and others a text that the
 * number is picked out of, so the results are gathered in one object and compared together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import { testPlant } from '../../test_fixtures/plant_screens';
import { plantAgeText } from '../../plants/view/overview/plant_card';
import { weekText } from '../../plants/photos/plant_photos_view';
import { PlantPictureAction } from '../actions/model';
import { actionRows } from '../statistics/action_rows';
import { stageAge, stageSpans } from '../statistics/stage_durations';
import { growStarts, weekOfDay } from './grow_age';
import { plantPhotos } from './plant_photos';
import { PlantLifecycleTransition } from './transition/model';

beforeAll(() => startAppTranslations('en-US'));

/**
 * Months count from 0, so this is 20 October at noon; a start 146 days earlier rolls back to 27
 * May.
 */
const NOW = new Date(2024, 9, 20, 12, 0);
const TITLES = {
  date: 'Date',
  subject: 'Of',
  kind: 'Kind',
  value: 'Value',
  unit: 'Unit',
  description: 'Note',
  transition: 'Stage',
  relocation: 'Move',
  week: 'Week',
  weighed: 'Weighed',
};

/** What each screen and the CSV say of the week of a plant that entered flowering `days` days before now. */
function weeksShown(days: number) {
  // Entered at 18:00, later in the day than now: calendar days count, not 24-hour periods.
  const start = LocalDateTime.fromDate(new Date(2024, 9, 20 - days, 18, 0));
  const plant = testPlant({ id: 'p', lifeCycleState: 'flowering', createdAt: start });
  const transitions = [PlantLifecycleTransition.entering('flowering', 'p', start)];
  // Taken at the very moment of now, so that the week of the photo and of its CSV row is
  // comparable with the card's.
  const picture = new PlantPictureAction(
    { id: 'a', description: '', createdAt: LocalDateTime.fromDate(NOW), plantId: 'p' },
    ['pictures/a.jpg'],
  );
  // A text without a week gives NaN, which equals no expected week, so a missing label fails
  // instead of passing as W0.
  const weekIn = (text: string) => Number(/W(\d+)/.exec(text)?.[1]);

  // The card and the sheet both show this text.
  const card = weekIn(plantAgeText(plant, growStarts(transitions).get('p'), NOW));
  const span = stageSpans(transitions, { state: 'flowering', since: start.toDate() }, NOW).at(-1);
  const statistics = span === undefined ? NaN : stageAge(span).week;
  const photo = plantPhotos(plant, [picture], transitions)[0];
  const photoTimeline = photo === undefined ? NaN : weekIn(weekText(photo.week, photo.state));
  const diary = {
    plants: new Map([['p', plant]]),
    environments: new Map(),
    transitions,
    relocations: [],
    plantActions: [picture],
    environmentActions: [],
  };
  const pictureRow = actionRows(diary, { kind: 'plant', id: 'p' }, new Map(), TITLES).at(-1);
  const csv = (pictureRow?.[6] as { number: number } | undefined)?.number;
  return { card, statistics, photoTimeline, csv };
}

describe('the week of a grow or a stage', () => {
  it.each([
    [0, 0],
    [6, 0],
    [7, 1],
    [13, 1],
    [14, 2],
    [146, 20],
  ])(
    'on day %i is W%i on the card, the sheet, the statistics, the photo timeline and the CSV',
    (days, week) => {
      // Day 7 starts on the 13th at 18:00, only 6 days and 18 hours before now, and must still
      // read W1 everywhere.
      expect(weeksShown(days)).toEqual({ card: week, statistics: week, photoTimeline: week, csv: week });
    },
  );

  it('counts a start still ahead as week 0', () => {
    // Without the clamp to 0, rounding -3 / 7 down would give week -1.
    expect(weekOfDay(-3)).toBe(0);
  });
});
