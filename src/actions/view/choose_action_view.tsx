import { useTranslation } from 'react-i18next';
import { PageFrame } from '../../app/navigation/page_frame';
import type { EnvironmentsProvider } from '../../environments/provider';
import type { PlantsProvider } from '../../plants/provider';
import type { FertilizerProvider } from '../fertilizer/provider';
import type { ActionsProvider } from '../provider';

export interface ChooseActionViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/** Where a new action starts; for now only its frame. */
export function ChooseActionView(_props: ChooseActionViewProps) {
  const { t } = useTranslation();
  return <PageFrame title={t('actions.choose')} />;
}
