/*
 * Renders the merge summary from hand-made record changes and checks what a reader sees: the
 * counts per kind, the details of a record changed on both devices, and the text for a merge that
 * changes nothing. The changes pass through the real `summarize`, so these tests also cover how it
 * groups kinds into rows. Elements are found by role and accessible name, which ties the tests to
 * the table and list labels as well.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import type { RecordChange } from '../diary/merge/merge_diaries';
import { summarize } from '../diary/merge/merge_summary';
import { MergeSummaryView } from './merge_summary_view';

// With this setup the texts on screen are the translation keys themselves, which is why the
// expectations below name keys.
beforeAll(initKeysOnlyI18n);

/**
 * A complete plant record; the given fields are spread last and so override the defaults.
 */
const plant = (fields: Record<string, unknown>) => ({
  id: 'p1',
  name: 'Lemon Haze',
  description: '',
  lifeCycleState: 'vegetative',
  environmentId: 'tent',
  updatedAt: '2026-06-01T10:00:00.000Z-0000-aaaaaaaaaaaaaaaa',
  ...fields,
});

const renamedHere = plant({ name: 'Lemon Haze #1' });
/**
 * Differs from `renamedHere` in four shown fields, since that one has another name and this one
 * another description, stage and environment.
 */
const describedThere = plant({ description: 'Topped', lifeCycleState: 'flowering', environmentId: 'shed' });
/**
 * `merged` is the very object used for `there`, so the view must report that the backup's version
 * is kept.
 */
const changedOnBoth: RecordChange = {
  kind: 'plant',
  key: 'p1',
  outcome: 'changed',
  bothChanged: true,
  here: renamedHere,
  there: describedThere,
  merged: describedThere,
};
const added: RecordChange = {
  kind: 'plantAction',
  key: 'w1',
  outcome: 'added',
  bothChanged: false,
  here: undefined,
  there: { id: 'w1' },
  merged: { id: 'w1' },
};
/**
 * Titles by environment id, which let the view show "Tent" instead of `tent`.
 */
const names = new Map([
  ['tent', 'Tent'],
  ['shed', 'Shed'],
]);

describe('the summary of a merge', () => {
  it('counts what it adds, changes and removes here per kind', () => {
    renderInShell(
      <MergeSummaryView
        summary={summarize([changedOnBoth, added], { added: 2, removed: 0 })}
        names={names}
      />,
    );
    const table = screen.getByRole('table', { name: 'backup.merge.table' });
    // Finds the row by its header cell and returns only its `td` cells, so the lists below read
    // added, changed, removed.
    const row = (name: string) =>
      within(table).getByRole('rowheader', { name }).closest('tr')?.querySelectorAll('td');
    expect([...(row('backup.merge.row.plants') ?? [])].map((cell) => cell.textContent)).toEqual([
      '0',
      '1',
      '0',
    ]);
    // The one `plantAction` is counted in the row for actions, not in a row of its own.
    expect([...(row('backup.merge.row.actions') ?? [])].map((cell) => cell.textContent)).toEqual([
      '1',
      '0',
      '0',
    ]);
    // The picture numbers come from the second argument of `summarize`, not from the record
    // changes.
    expect([...(row('backup.merge.row.pictures') ?? [])].map((cell) => cell.textContent)).toEqual([
      '2',
      '0',
      '0',
    ]);
  });

  it('names a record changed on both devices, says which version it keeps, and shows where the two differ', () => {
    renderInShell(
      <MergeSummaryView summary={summarize([changedOnBoth], { added: 0, removed: 0 })} names={names} />,
    );
    const list = screen.getByRole('list', { name: 'backup.merge.both_title' });
    expect(within(list).getByText('backup.merge.kind.plant: Lemon Haze')).toBeInTheDocument();
    expect(within(list).getByText('backup.merge.kept_backup')).toBeInTheDocument();

    // The table of both versions is mounted only while open, so it has to be opened before it can
    // be queried.
    fireEvent.click(within(list).getByRole('button', { name: 'backup.merge.show_both' }));
    const versions = screen.getByRole('table', { name: 'backup.merge.both_title: Lemon Haze' });
    const rows = within(versions)
      .getAllByRole('row')
      .slice(1)
      .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    // The stamps differ too, but tell nothing: they are not shown.
    expect(rows).toEqual([
      ['backup.field.name', 'Lemon Haze #1', 'Lemon Haze'],
      ['backup.field.description', 'backup.merge.none', 'Topped'],
      ['backup.merge.field.stage', 'common.vegetative', 'common.flowering'],
      ['backup.merge.field.environment', 'Tent', 'Shed'],
    ]);
  });

  it('says so when the backup holds nothing this diary lacks', () => {
    renderInShell(<MergeSummaryView summary={summarize([], { added: 0, removed: 0 })} names={names} />);
    expect(screen.getByText('backup.merge.nothing')).toBeInTheDocument();
    // The text takes the place of the table of counts; a table full of zeros would be a failure.
    expect(screen.queryByRole('table')).toBeNull();
  });
});
