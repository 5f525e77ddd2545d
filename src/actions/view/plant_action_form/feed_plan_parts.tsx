/**
 * The fertilizers of a feed split by the plants' plans: a card for each plan week with the plants in it
 * and that week's doses, which can be changed, and one for the plants fed with the entry's own doses.
 * Each card shows what goes into its tank.
 */
import { Card, Stack, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import type { FeedDraft, FeedFertilizerDraft } from '../../../diary/actions/entries/plant_entry';
import { rowsOf, type FeedPart } from '../../../diary/plans/plan_feed';
import { LifeCycleStateExtension } from '../../../diary/plants/model';
import { FeedFertilizerRows } from './feed_fertilizer_rows';
import { TankMixLine } from './tank_mix_line';

interface FeedPlanPartsProps {
  /**
   * The whole draft is needed because doses live in two places: the entry's own under
   * `fertilizers`, those changed for a plan week under `planned`, by part key.
   */
  draft: FeedDraft;
  /**
   * Drawn as cards in the order given. Plan parts need distinct keys, as the key identifies the
   * card, the stored doses and the error fields; the own part uses the fixed card key `own`, which
   * leaves room for one such part.
   */
  parts: readonly FeedPart[];
  plantNames: ReadonlyMap<string, string>;
  fertilizers: ReadonlyMap<string, Fertilizer>;
  fertilizerProvider: FertilizerProvider;
  /** The litres of a part's tank: the tank typed, or the water of its plants together. */
  tankLitres: (plants: number) => number | undefined;
  /**
   * Takes the full field name, including the part's prefix.
   */
  errorOf: (field: string) => string | undefined;
  disabled: boolean | undefined;
  /**
   * Receives the complete draft, not just the part that changed.
   */
  onChange: (draft: FeedDraft) => void;
}

/**
 * Draws the parts and routes their edits. `rowsOf` supplies the rows of a part from the draft,
 * both for editing and for the tank mix, so the two always show the same doses. An edited list
 * comes back through `change`, and the parent's new draft then feeds both again.
 */
export function FeedPlanParts({
  draft,
  parts,
  plantNames,
  fertilizers,
  fertilizerProvider,
  tankLitres,
  errorOf,
  disabled,
  onChange,
}: FeedPlanPartsProps) {
  const { t } = useTranslation();
  // An id without a known name becomes an empty string but keeps its place, so three plants with
  // the middle one unknown read like "A, , C".
  const names = (plantIds: readonly string[]) => plantIds.map((id) => plantNames.get(id) ?? '').join(', ');
  // Stores an edited list where the part's doses belong. For a plan week, the inner spread of
  // `draft.planned` is what preserves the changes made to other weeks; without it, editing one
  // card would drop them. The entry's own doses are left alone in that case, and the reverse holds
  // too.
  const change = (part: FeedPart, rows: FeedFertilizerDraft[]) =>
    onChange(
      part.kind === 'own'
        ? { ...draft, fertilizers: rows }
        : { ...draft, planned: { ...draft.planned, [part.key]: rows } },
    );
  return (
    <Stack spacing={1.5}>
      {parts.map((part) => {
        // Names the plan week by stage, week and plan, since the same week number can occur in
        // several stages or plans.
        const title =
          part.kind === 'own'
            ? t('round.own_doses')
            : t('round.plan_week_args', {
                stage: `${LifeCycleStateExtension.emoji(part.stage)} ${LifeCycleStateExtension.name(part.stage)}`,
                week: String(part.week),
                plan: part.plan.name,
              });
        // Keeps the error fields of different cards apart, as row numbers start at 0 in each. The
        // first row of a plan part with key `k` is `k/fertilizer-0`. The own part has no prefix
        // and so shares its names with the plain list shown when doses do not come from the plan.
        const prefix = part.kind === 'own' ? '' : `${part.key}/`;
        // The group's label joins title and plant names, because the cards repeat the same
        // controls and need telling apart by assistive technology. Lines about plants outside
        // their plan's weeks belong to the own card, where those plants are fed. The mix uses the
        // number of plants in this part, not in the entry.
        return (
          <Card
            key={part.kind === 'own' ? 'own' : part.key}
            variant="outlined"
            role="group"
            aria-label={`${title}: ${names(part.plantIds)}`}
            sx={{ p: 1.5 }}
          >
            <Typography variant="subtitle2" component="h3">
              {title}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>
              {names(part.plantIds)}
            </Typography>
            {part.kind === 'own' &&
              part.outside.map((entry) => (
                <Typography key={entry.plantId} variant="body2" sx={{ mb: 1 }}>
                  {t('round.outside_plan_args', {
                    name: plantNames.get(entry.plantId) ?? '',
                    plan: entry.planName,
                    week: String(entry.week),
                    stage: LifeCycleStateExtension.name(entry.stage),
                  })}
                </Typography>
              ))}
            <FeedFertilizerRows
              rows={rowsOf(part, draft)}
              fertilizers={fertilizers}
              fertilizerProvider={fertilizerProvider}
              errorOf={(index) => errorOf(`${prefix}fertilizer-${index}`)}
              disabled={disabled}
              onChange={(rows) => change(part, rows)}
            />
            <TankMixLine
              rows={rowsOf(part, draft)}
              litres={tankLitres(part.plantIds.length)}
              fertilizers={fertilizers}
            />
          </Card>
        );
      })}
    </Stack>
  );
}
