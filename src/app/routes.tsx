/**
 * Every page, sheet and dialog that one feature opens for another, drawn with the stores it needs. Each
 * comes in a chunk of its own, fetched when first opened or when the browser is idle.
 */
import {
  loadCreateEnvironmentActionPage,
  loadCreatePlantActionPage,
  loadEnvironmentActionSheet,
  loadEnvironmentTimeline,
  loadFertilizerForm,
  loadPlantActionSheet,
  loadPlantTimeline,
} from '../actions';
import { lazyComponent, lazyModule } from '../common/lazy_module';
import type { RouteTable } from '../common/navigation/routes';
import type { DiaryRoutes } from '../diary/routes';
import type { AppStores } from '../diary/session/stores';
import { loadCreateEnvironmentPage, loadEnvironmentSheet } from '../environments';
import { loadSchedulesPage } from '../schedules';

/**
 * These wrappers are made once, at module level. Made inside `routeTable`, each call would yield
 * new component types, and React would remount an open page and lose its state.
 */
const CreatePlantActionView = lazyComponent(
  lazyModule(loadCreatePlantActionPage),
  (module) => module.CreatePlantActionView,
);
const CreateEnvironmentActionView = lazyComponent(
  lazyModule(loadCreateEnvironmentActionPage),
  (module) => module.CreateEnvironmentActionView,
);
const PlantActionOverview = lazyComponent(
  lazyModule(loadPlantTimeline),
  (module) => module.PlantActionOverview,
);
const EnvironmentActionOverview = lazyComponent(
  lazyModule(loadEnvironmentTimeline),
  (module) => module.EnvironmentActionOverview,
);
/**
 * The main view has a lazy wrapper of its own around the same loader, for its add button; this one
 * serves the route.
 */
const CreateEnvironmentView = lazyComponent(
  lazyModule(loadCreateEnvironmentPage),
  (module) => module.CreateEnvironmentView,
);
const SchedulesPage = lazyComponent(lazyModule(loadSchedulesPage), (module) => module.SchedulesPage);
const EnvironmentDetailSheet = lazyComponent(
  lazyModule(loadEnvironmentSheet),
  (module) => module.EnvironmentDetailSheet,
);
const PlantActionDetailSheet = lazyComponent(
  lazyModule(loadPlantActionSheet),
  (module) => module.PlantActionDetailSheet,
);
const EnvironmentActionDetailSheet = lazyComponent(
  lazyModule(loadEnvironmentActionSheet),
  (module) => module.EnvironmentActionDetailSheet,
);

const FertilizerForm = lazyComponent(lazyModule(loadFertilizerForm), (module) => module.FertilizerForm);

/**
 * Maps each route name to how it opens and what it draws; `routes.open('schedules', {})` in the
 * main view, for one, names an entry here. Building the table draws nothing: a page is created
 * only when its `render` runs. Each `render` keeps the `stores` given here, so other stores need a
 * new table.
 */
export function routeTable(stores: AppStores): RouteTable<DiaryRoutes> {
  return {
    createPlantAction: {
      kind: 'page',
      // The parameters are spread after the stores, so one named like a store would replace it.
      // Parameter names must stay clear of the store names.
      render: (params) => <CreatePlantActionView {...stores} {...params} />,
    },
    createEnvironmentAction: {
      kind: 'page',
      render: (params) => <CreateEnvironmentActionView {...stores} {...params} />,
    },
    createEnvironment: { kind: 'page', render: () => <CreateEnvironmentView {...stores} /> },
    plantTimeline: { kind: 'page', render: (params) => <PlantActionOverview {...stores} {...params} /> },
    environmentTimeline: {
      kind: 'page',
      render: (params) => <EnvironmentActionOverview {...stores} {...params} />,
    },
    schedules: { kind: 'page', render: (params) => <SchedulesPage {...stores} {...params} /> },
    environmentSheet: {
      kind: 'sheet',
      // Takes no `close`, unlike the two action sheets below.
      render: (params) => <EnvironmentDetailSheet {...stores} {...params} />,
    },
    plantActionSheet: {
      kind: 'sheet',
      // `close` comes last, so no parameter can override it; it lets the sheet's content close the
      // sheet itself.
      render: (params, close) => <PlantActionDetailSheet {...stores} {...params} close={close} />,
    },
    newFertilizer: {
      kind: 'dialog',
      // Needs no parameters: with `fertilizer` undefined the form has no existing entry to start
      // from. It gets just the one store it uses, and `close` as `onDone`, so the dialog goes when
      // the form reports that it is done.
      render: (_params, close) => (
        <FertilizerForm
          fertilizerProvider={stores.fertilizerProvider}
          fertilizer={undefined}
          onDone={close}
        />
      ),
    },
    environmentActionSheet: {
      kind: 'sheet',
      render: (params, close) => <EnvironmentActionDetailSheet {...stores} {...params} close={close} />,
    },
  };
}
