/**
 * A timeline with a row of chips above it that narrows it to the chosen kinds of entries. The chips
 * offer the kinds that occur, and keep a chosen kind whose last entry went, so that it can be let go.
 */
import { Box, Chip } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { CentredText } from '../../common/centred_text';
import { kindsIn, ofKinds, timelineRows, type TimelineDay } from '../../diary/actions/timeline';
import { TimelineList } from './timeline_list';

export interface KindLabel {
  readonly emoji: string;
  readonly name: string;
}

interface FilteredTimelineProps<E, K> {
  days: readonly TimelineDay<E>[];
  /** The kinds an entry shows; an entry of several actions may show several. */
  kindsOf: (entry: E) => readonly K[];
  /** What the chosen kinds keep of an entry, or none. */
  ofKinds: (entry: E, chosen: ReadonlySet<K>) => E | undefined;
  /** Every kind, in the order the chips offer them. */
  kinds: readonly K[];
  kindLabel: (kind: K) => KindLabel;
  /** The kinds shown; none chosen shows all. */
  chosen: ReadonlySet<K>;
  onChosenChange: (chosen: ReadonlySet<K>) => void;
  renderEntry: (entry: E) => ReactNode;
  entryKey: (entry: E, index: number) => string;
  /** A first guess of an entry's drawn height, in pixels. */
  estimateEntryHeight: (entry: E) => number;
  drawAll?: boolean;
}

export function FilteredTimeline<E, K>(props: FilteredTimelineProps<E, K>) {
  const { t } = useTranslation();
  const { days, kindsOf, kinds, chosen } = props;
  const ofKind = props.ofKinds;
  const offered = useMemo(() => {
    const present = new Set(kindsIn(days, kindsOf, kinds));
    return kinds.filter((kind) => present.has(kind) || chosen.has(kind));
  }, [days, kindsOf, kinds, chosen]);
  const rows = useMemo(() => timelineRows(ofKinds(days, ofKind, chosen)), [days, ofKind, chosen]);

  const toggle = (kind: K) => {
    const next = new Set(chosen);
    if (!next.delete(kind)) next.add(kind);
    props.onChosenChange(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* One kind alone leaves nothing to filter, unless a choice is to be let go. */}
      {(offered.length > 1 || chosen.size > 0) && (
        <Box
          role="group"
          aria-label={t('history.filter_label')}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, px: 2, py: 1 }}
        >
          <FilterChip
            label={t('history.filter_all')}
            selected={chosen.size === 0}
            onClick={() => props.onChosenChange(new Set())}
          />
          {offered.map((kind) => {
            const { emoji, name } = props.kindLabel(kind);
            return (
              <FilterChip
                key={String(kind)}
                label={
                  <>
                    <span aria-hidden>{emoji}</span> {name}
                  </>
                }
                selected={chosen.has(kind)}
                onClick={() => toggle(kind)}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {rows.length === 0 && chosen.size > 0 ? (
          <CentredText text={t('history.filter_none')} />
        ) : (
          <TimelineList
            rows={rows}
            renderEntry={props.renderEntry}
            entryKey={props.entryKey}
            estimateEntryHeight={props.estimateEntryHeight}
            drawAll={props.drawAll ?? false}
          />
        )}
      </Box>
    </Box>
  );
}

function FilterChip({
  label,
  selected,
  onClick,
}: {
  label: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <Chip
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        position: 'relative',
        // A 48 px high target around the 32 px chip, within the row's padding.
        '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -8, bottom: -8 },
      }}
    />
  );
}
