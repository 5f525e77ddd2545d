import { useTranslation } from 'react-i18next';
import { PageFrame } from '../../app/navigation/page_frame';
import type { EnvironmentsProvider } from '../../environments/provider';
import type { PlantsProvider } from '../provider';

export interface CreatePlantViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** The page for a new plant; for now only its frame. */
export function CreatePlantView(_props: CreatePlantViewProps) {
  const { t } = useTranslation();
  return <PageFrame title={t('plants.create')} />;
}
