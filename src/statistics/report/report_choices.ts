/**
 * What the grower chose to put into a report. Nothing personal goes in unasked: names start neutral,
 * dates as weeks of the grow, and no note or photo is in until it is ticked.
 */
import type { GrowReport, ReportPhoto } from '../../diary/statistics/grow_report';
import type { NamingChoices } from './report_naming';

export interface ReportChoices extends NamingChoices {
  summary: boolean;
  charts: boolean;
  timeline: boolean;
  photos: boolean;
  /** At most this many photos of one week go in. */
  photosPerWeek: number;
  photoKeys: ReadonlySet<string>;
  noteIds: ReadonlySet<string>;
}

export const PHOTOS_PER_WEEK = { min: 1, max: 6, initial: 3 } as const;

export const INITIAL_CHOICES: ReportChoices = {
  names: 'neutral',
  dates: 'weeks',
  summary: true,
  charts: true,
  timeline: true,
  photos: true,
  photosPerWeek: PHOTOS_PER_WEEK.initial,
  photoKeys: new Set(),
  noteIds: new Set(),
};

/** The photos that go in, week by week from the first, newest first within a week, at most N a week. */
export function chosenPhotos(report: GrowReport, choices: ReportChoices): ReportPhoto[] {
  if (!choices.photos) return [];
  return report.weeks.flatMap((week) =>
    week.photos.filter((photo) => choices.photoKeys.has(photo.key)).slice(0, choices.photosPerWeek),
  );
}

/** Puts a photo in or takes it out; a week that holds its N already takes no more. */
export function togglePhoto(report: GrowReport, choices: ReportChoices, key: string): ReportChoices {
  const keys = new Set(choices.photoKeys);
  if (keys.has(key)) keys.delete(key);
  else {
    const week = report.weeks.find((candidate) => candidate.photos.some((photo) => photo.key === key));
    const taken = week?.photos.filter((photo) => keys.has(photo.key)).length ?? 0;
    if (taken >= choices.photosPerWeek) return choices;
    keys.add(key);
  }
  return { ...choices, photoKeys: keys };
}

/** A lower N leaves out the photos of a week past its first N chosen. */
export function withPhotosPerWeek(report: GrowReport, choices: ReportChoices, count: number): ReportChoices {
  const limited = { ...choices, photosPerWeek: count };
  return {
    ...limited,
    photoKeys: new Set(chosenPhotos(report, { ...limited, photos: true }).map((photo) => photo.key)),
  };
}

export function toggleNote(choices: ReportChoices, id: string): ReportChoices {
  const ids = new Set(choices.noteIds);
  if (!ids.delete(id)) ids.add(id);
  return { ...choices, noteIds: ids };
}
