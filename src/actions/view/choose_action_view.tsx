/*
 * Lets the user pick a plant or an environment and then opens the matching form for a new action.
 * The choice lives in `subject`, which the toggle buttons write and `next` reads when the button
 * below them is pressed. The providers in the props are not used here: they pass straight through
 * to the form that opens. Neither form gets a record or a kind in advance, so both start with
 * their own defaults.
 */
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import SpaIcon from '@mui/icons-material/Spa';
import {
  Box,
  Button,
  Card,
  CardContent,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { amber, green } from '@mui/material/colors';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { useNavigation } from '../../common/navigation/navigation';
import { PageFrame } from '../../common/navigation/page_frame';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { PlansProvider } from '../../diary/plans/provider';
import { CreateEnvironmentActionView } from './create_environment_action_view';
import { CreatePlantActionView } from './create_plant_action_view';

export interface ChooseActionViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  plansProvider: PlansProvider;
}

/**
 * The two values match the `value` props of the toggle buttons, which the group hands back in
 * `onChange`.
 */
type Subject = 'plant' | 'environment';

/** Where a new action starts: is it for a plant or an environment? The chooser stays below the form. */
export function ChooseActionView({
  plantsProvider,
  environmentsProvider,
  actionsProvider,
  fertilizerProvider,
  plansProvider,
}: ChooseActionViewProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Starting with a plant means that a choice exists from the first render, so the next button
  // needs no disabled state.
  const [subject, setSubject] = useState<Subject>('plant');

  const next = () => {
    // The page builder closes over the `subject` of the render in which the button was pressed.
    // `void` marks the result of `push` as deliberately not awaited, since nothing here depends on
    // how the form ends.
    void navigation.push(() =>
      subject === 'plant' ? (
        <CreatePlantActionView
          {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, plansProvider }}
        />
      ) : (
        <CreateEnvironmentActionView {...{ actionsProvider, environmentsProvider }} />
      ),
    );
  };

  return (
    <PageFrame title={t('actions.choose')} centerTitle>
      <Stack spacing={2} sx={{ p: 2, alignItems: 'center' }}>
        <Card sx={{ width: '100%' }}>
          <CardContent>
            <Stack spacing={2} sx={{ alignItems: 'center' }}>
              <Typography sx={{ textAlign: 'center' }}>{t('actions.choose_hint')}</Typography>
              <ToggleButtonGroup
                exclusive
                color="primary"
                value={subject}
                // Pressing the chosen button again keeps it chosen: exactly one is always on.
                onChange={(_event, value: Subject | null) => {
                  // An exclusive group reports null when the pressed button was already on. Stored
                  // as it is, null would leave both buttons off, and `next` would open the
                  // environment form because null is not 'plant'.
                  if (value !== null) setSubject(value);
                }}
              >
                <ToggleButton value="plant" sx={{ minWidth: 100, flexDirection: 'column', gap: 0.5 }}>
                  <SpaIcon
                    sx={{
                      fontSize: 48,
                      // The lighter shade is for the dark theme and the darker one for the light
                      // theme, so that the icon stands out from either background.
                      color: (theme) => (theme.palette.mode === 'dark' ? green[500] : green[900]),
                    }}
                  />
                  {t('common.plant')}
                </ToggleButton>
                <ToggleButton value="environment" sx={{ minWidth: 100, flexDirection: 'column', gap: 0.5 }}>
                  <LightbulbIcon
                    sx={{
                      fontSize: 48,
                      // Follows the same rule as the plant icon: shade 500 in dark mode, shade 900
                      // otherwise.
                      color: (theme) => (theme.palette.mode === 'dark' ? amber[500] : amber[900]),
                    }}
                  />
                  {t('common.environment')}
                </ToggleButton>
              </ToggleButtonGroup>
            </Stack>
          </CardContent>
        </Card>
        <Box>
          <Button variant="outlined" onClick={next}>
            {t('common.next')}
          </Button>
        </Box>
      </Stack>
    </PageFrame>
  );
}
