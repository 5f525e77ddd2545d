/*
 * Shows one environment in a bottom sheet: name, description, number of plants, light, size and
 * feeding plan, with buttons to edit it, delete it or record an action. The sheet works on its own
 * copy of the environment, which starts as the record passed in and is replaced by the one the
 * edit page closes with. The plants stay as given, while the feeding plan row listens to the
 * providers itself. Editing and deleting both wait for another layer, so each handler asks
 * afterwards whether the sheet is still open before it touches it.
 */
import CropSquareIcon from '@mui/icons-material/CropSquare';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import InfoIcon from '@mui/icons-material/Info';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import SpaIcon from '@mui/icons-material/Spa';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { amber, green, red, yellow } from '@mui/material/colors';
import { Box, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { clampLines } from '../../common/clamp_lines';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { RecordActionButton } from '../../common/record_action_button';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useNavigation } from '../../common/navigation/navigation';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import type { Sheets } from '../../common/sheets/sheets';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import type { Plant } from '../../diary/plants/model';
import { useRoutes } from '../../common/navigation/routes';
import type { DiaryRoutes } from '../../diary/routes';
import { confirmDeletionOfEnvironmentDialog } from '../dialog/delete_environment_dialog';
import { dimensionText, lightText } from '../../diary/environments/environment_text';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentDeletionStores } from '../../diary/environments/operations';
import { EditEnvironmentView } from '../view/edit_environment_view';
import { EnvironmentPlanItem } from './environment_plan_item';
import { useCloseLayer } from '../view/use_close_layer';

/**
 * The providers for environments, plans and plants come from the deletion stores it extends. That
 * is why the sheet can hand the same group on to the deletion dialog, the edit page and the plan
 * row.
 */
export interface EnvironmentDetailSheetInput extends EnvironmentDeletionStores {
  fertilizerProvider: FertilizerProvider;
  /**
   * The record as it was at opening. An edit made from the sheet replaces the copy in its state,
   * not this value.
   */
  environment: Environment;
  /** The plants that stand in the environment; the sheet shows how many, as they were when it opened. */
  plants: readonly Plant[];
}

/**
 * Opens the detail sheet of one environment; completes when the sheet closes. Call it with the sheets
 * of `useSheets()`, from a tab page or from another sheet.
 */
export async function showEnvironmentDetailSheet(
  sheets: Sheets,
  input: EnvironmentDetailSheetInput,
): Promise<void> {
  // The builder holds on to the input of this call, so a later change in the stores reaches
  // neither `plants` nor the first `environment` through it.
  await sheets.showModalBottomSheet<void>(() => <EnvironmentDetailSheet {...input} />);
}

/**
 * `environment` arrives under the name `opened`, which leaves the plain name to the copy in state:
 * whatever is drawn or passed on below uses the edited values. The rest of the input is gathered
 * in `stores`.
 */
export function EnvironmentDetailSheet({
  environment: opened,
  plants,
  ...stores
}: EnvironmentDetailSheetInput) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const routes = useRoutes<DiaryRoutes>();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  // A function and not a value, because the handlers must ask after an `await`, when what was true
  // at render may have changed.
  const isOpen = useLayerOpen();
  // The sheet closes without a result, in line with the `void` of the call that shows it.
  const closeSheet = useCloseLayer<void>();
  // The edit page can replace it, so that the sheet shows the saved values at once.
  const [environment, setEnvironment] = useState(opened);

  // Opens the edit page with the current copy, so a second edit starts from what the first one
  // saved.
  const onEdit = async () => {
    const saved = await navigation.push<Environment>(() => (
      <EditEnvironmentView environment={environment} environmentsProvider={stores.environmentsProvider} />
    ));
    // The page gives undefined when it is left without saving, and then the copy stays as it is.
    // The second check covers a sheet that closed while the edit page was in front of it.
    if (saved !== undefined && isOpen()) setEnvironment(saved);
  };

  // Only the id goes to the route, not the record. `void` drops the promise, so the tap does not
  // wait for the opened page.
  const onRecordAction = () => void routes.open('createEnvironmentAction', { environmentId: environment.id });

  const onOpenSchedules = () => void routes.open('schedules', { environmentId: environment.id });

  // Uses the same list as the number on the row. Its button is drawn only with at least one plant,
  // so the ids passed here are never an empty list.
  const onRecordPlantsAction = () =>
    void routes.open('createPlantAction', { plantIds: plants.map((plant) => plant.id) });

  // The steps have an order: confirm, check that the sheet is open, close it, then show the
  // message. Nothing here deletes by itself; the dialog call gets the stores, and a true answer is
  // taken to mean that the environment is gone. The message can still name it, because the handler
  // keeps the copy from its render.
  const _onDeleteEnvironment = async () => {
    if (!(await confirmDeletionOfEnvironmentDialog(dialogs, environment, stores))) return;
    // Without this check `closeSheet` would be called for a sheet that had already gone while the
    // dialog was waiting. The message is skipped in that case too.
    if (!isOpen()) return;
    closeSheet();
    snackBar.show(t('common.deleted_args', { name: environment.name }));
  };

  // Read from the copy in state, so new hours or lamps show right after an edit. When `lightText`
  // has nothing to say about the lights, the row falls back to its text for no light.
  const { lightHours, lights } = environment.lightDetails;
  return (
    <List aria-label={environment.name} sx={{ pb: 2 }}>
      <ListItem
        divider
        secondaryAction={
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <RecordActionButton onPressed={onRecordAction} />
            <IconButton
              aria-label={t('common.delete')}
              sx={{ color: red[600] }}
              onClick={() => void _onDeleteEnvironment()}
            >
              <DeleteIcon />
            </IconButton>
            <IconButton
              aria-label={t('environments.edit')}
              sx={{ color: amber[700] }}
              onClick={() => void onEdit()}
            >
              <EditIcon />
            </IconButton>
          </Box>
        }
        sx={{ pr: 20 }}
      >
        <ListItemIcon>
          <InfoIcon />
        </ListItemIcon>
        <ListItemText
          primary={environment.name}
          secondary={environment.description}
          slotProps={{
            primary: { variant: 'h6', component: 'h2', sx: clampLines(3) },
            secondary: { sx: { whiteSpace: 'pre-line' } },
          }}
        />
      </ListItem>
      <ListItem
        divider
        secondaryAction={
          plants.length > 0 && (
            <IconButton aria-label={t('round.log_for_plants')} onClick={onRecordPlantsAction}>
              <PlaylistAddIcon />
            </IconButton>
          )
        }
      >
        <ListItemIcon>
          <SpaIcon sx={{ color: green[600] }} />
        </ListItemIcon>
        <ListItemText primary={t('environments.plants')} secondary={String(plants.length)} />
      </ListItem>
      <ListItem divider>
        <ListItemIcon>
          <WbSunnyIcon sx={{ color: yellow[700] }} />
        </ListItemIcon>
        <ListItemText
          primary={t('common.light')}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {t('common.light_hours_per_day', { count: lightHours })}
              </Box>
              <Box component="span" sx={{ display: 'block' }}>
                {lightText(lights) ?? t('common.light_none')}
              </Box>
            </>
          }
        />
      </ListItem>
      <ListItem divider>
        <ListItemIcon>
          <CropSquareIcon sx={{ color: amber[700] }} />
        </ListItemIcon>
        <ListItemText
          primary={t('common.dimension')}
          secondary={
            environment.dimension === undefined
              ? t('common.dimension_unknown')
              : dimensionText(environment.dimension)
          }
        />
      </ListItem>
      <EnvironmentPlanItem
        environment={environment}
        plansProvider={stores.plansProvider}
        plantsProvider={stores.plantsProvider}
      />
      <ListItemButton onClick={onOpenSchedules} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <EventRepeatIcon />
        </ListItemIcon>
        <ListItemText primary={t('schedules.title')} secondary={t('schedules.sheet_subtitle')} />
      </ListItemButton>
    </List>
  );
}
