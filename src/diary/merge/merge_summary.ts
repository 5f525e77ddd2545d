/** What a merge adds, changes and removes on this device, per kind, and the records changed on both. */
import type { RecordChange } from './merge_diaries';
import type { RecordKind } from './tombstones';

export type SummaryRow =
  'plants' | 'history' | 'environments' | 'actions' | 'fertilizers' | 'schedules' | 'plans' | 'pictures';
export const summaryRows: readonly SummaryRow[] = [
  'plants',
  'history',
  'environments',
  'actions',
  'fertilizers',
  'schedules',
  'plans',
  'pictures',
];

const ROW_OF_KIND: Readonly<Record<RecordKind, SummaryRow>> = {
  plant: 'plants',
  transition: 'history',
  relocation: 'history',
  environment: 'environments',
  plantAction: 'actions',
  environmentAction: 'actions',
  fertilizer: 'fertilizers',
  schedule: 'schedules',
  plan: 'plans',
  plantPlan: 'plans',
  environmentPlan: 'plans',
};

export interface RowCounts {
  added: number;
  changed: number;
  removed: number;
}

export interface MergeSummary {
  readonly rows: Readonly<Record<SummaryRow, RowCounts>>;
  /** The records changed on both devices, with both versions and what the merge keeps. */
  readonly changedOnBoth: readonly RecordChange[];
}

export function summarize(
  changes: readonly RecordChange[],
  pictures: { readonly added: number; readonly removed: number },
): MergeSummary {
  const rows = Object.fromEntries(
    summaryRows.map((row) => [row, { added: 0, changed: 0, removed: 0 }]),
  ) as Record<SummaryRow, RowCounts>;
  for (const change of changes) {
    if (change.outcome === 'kept') continue;
    rows[ROW_OF_KIND[change.kind]][change.outcome] += 1;
  }
  rows.pictures.added = pictures.added;
  rows.pictures.removed = pictures.removed;
  return { rows, changedOnBoth: changes.filter((change) => change.bothChanged) };
}

/** Whether the merge leaves this device's records as they are. */
export function changesNothing(summary: MergeSummary): boolean {
  return summaryRows.every((row) => {
    const { added, changed, removed } = summary.rows[row];
    return added + changed + removed === 0;
  });
}
