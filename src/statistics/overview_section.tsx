/** "All": plants per stage, recent counts, the total harvest and the plants last worked on. */
import { Box, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { LifeCycleStateExtension } from '../diary/plants/model';
import { ChartCard, Figure } from './charts/chart_card';
import { chartDate } from './charts/time_format';
import { HarvestFigures } from './grow_cards';
import { PlantsPerStageBar } from './stage_bars';
import type { OverviewStatistics, Selection } from '../diary/statistics/statistics';

/**
 * Lays out finished figures from top to bottom; the one sum made here is the harvest test, and no
 * state is held. The stage, harvest and recent plants cards drop out when they have nothing to
 * show, while the action counts stay even at zero. Dry and wet grams are added for the test, so
 * either kind alone brings up the harvest card: 0 g dry and 350 g wet gives 350, which is above 0.
 */
export function OverviewSection({
  statistics,
  onSelect,
}: {
  /**
   * Recent plants are listed in the order they arrive here, without sorting. The plant's id is the
   * list key, so a plant must not appear twice in recentPlants.
   */
  statistics: OverviewStatistics;
  /**
   * Called with the kind 'plant' and the plant's id when a recent plant is pressed. Nothing
   * changes in this section itself; the owner of the selection has to act on it.
   */
  onSelect: (selection: Selection) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      {statistics.plantsPerStage.length > 0 && (
        <ChartCard title={t('statistics.plants_per_stage')}>
          <PlantsPerStageBar counts={statistics.plantsPerStage} />
        </ChartCard>
      )}
      <ChartCard title={t('statistics.actions_logged')}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Figure label={t('statistics.last_7_days')} value={String(statistics.actionsLast7Days)} />
          <Figure label={t('statistics.last_30_days')} value={String(statistics.actionsLast30Days)} />
        </Box>
      </ChartCard>
      {statistics.harvest.dryGrams + statistics.harvest.wetGrams > 0 && (
        <ChartCard title={t('statistics.total_harvest')} testId="total-harvest">
          <HarvestFigures harvest={statistics.harvest} />
        </ChartCard>
      )}
      {statistics.recentPlants.length > 0 && (
        <ChartCard title={t('statistics.recent_plants')}>
          <List dense disablePadding>
            {statistics.recentPlants.map(({ plant, lastActivity }) => (
              // Each button in an item of its own, so that the list holds list items only.
              <ListItem key={plant.id} disablePadding>
                <ListItemButton
                  onClick={() => onSelect({ kind: 'plant', id: plant.id })}
                  sx={{ borderRadius: 1, px: 1 }}
                >
                  <ListItemText
                    primary={`${LifeCycleStateExtension.emoji(plant.lifeCycleState)} ${plant.name}`}
                    secondary={chartDate(lastActivity, 'tooltip')}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </ChartCard>
      )}
    </>
  );
}
