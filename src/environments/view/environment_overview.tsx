import { useTranslation } from 'react-i18next';
import type { ActionsProvider } from '../../actions/provider';
import { CentredText } from '../../app/centred_text';
import type { PlantsProvider } from '../../plants/provider';
import type { EnvironmentsProvider } from '../provider';

export interface EnvironmentOverviewProps {
  environmentsProvider: EnvironmentsProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
}

/** The environments tab; for now it only says that there are no environments to list. */
export function EnvironmentOverview(_props: EnvironmentOverviewProps) {
  const { t } = useTranslation();
  return <CentredText text={t('environments.none')} />;
}
