/** The environment's feeding plan on its sheet; a tap chooses it for every plant standing there. */
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useStreams } from '../../common/use_streams';
import type { Environment } from '../../diary/environments/model';
import type { PlansProvider } from '../../diary/plans/provider';
import { plantsInEnvironment } from '../../diary/plants/plant_history';
import type { PlantsProvider } from '../../diary/plants/provider';
import { chooseEnvironmentPlan } from './environment_plan_dialog';

interface EnvironmentPlanItemProps {
  environment: Environment;
  plansProvider: PlansProvider;
  plantsProvider: PlantsProvider;
}

/**
 * Reads the plan from the live book and not from the sheet's input, so a saved choice shows on the
 * row without any callback to the sheet.
 */
export function EnvironmentPlanItem({
  environment,
  plansProvider,
  plantsProvider,
}: EnvironmentPlanItemProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // Joins both streams into one state; the row needs the book and the plants together. The hooks
  // all stand above the early return, since React needs the same hooks in each render.
  const state = useStreams(plansProvider.book, plantsProvider.plants);
  // Without its book the sheet shows the rest all the same.
  if (state.status !== 'ready') return null;
  const [book, plants] = state.values;
  // An environment without an entry gives undefined here. The row then shows one of its two texts
  // for no plan, and the dialog opens with no plan selected.
  const planId = book.environmentPlans.get(environment.id);
  const plan = book.planById(planId);

  // The imported function asks, the provider's method of the same name stores. The answer of the
  // dialog is dropped: a success comes back through the book, and a failure is shown in the
  // dialog.
  const onChoose = () =>
    void chooseEnvironmentPlan(dialogs, {
      environmentName: environment.name,
      plans: book.plans,
      current: plan?.id,
      // The plants that stand there now, not those of when the sheet opened.
      onChoose: (chosen) =>
        plansProvider.chooseEnvironmentPlan(
          environment.id,
          chosen,
          plantsInEnvironment(plants, environment.id).map((plant) => plant.id),
        ),
    });

  // The row is disabled only when there is nothing to choose and nothing to clear. With no plans
  // at all it says that there are none yet; with two plans and none chosen it says "no plan" and
  // can be tapped.
  return (
    <ListItemButton
      divider
      onClick={onChoose}
      disabled={book.plans.length === 0 && plan === undefined}
      sx={{ minHeight: 56 }}
    >
      <ListItemIcon>
        <ScienceOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        primary={t('plans.plant_plan')}
        secondary={plan?.name ?? t(book.plans.length === 0 ? 'plans.plant_plan_none_yet' : 'plans.no_plan')}
      />
    </ListItemButton>
  );
}
