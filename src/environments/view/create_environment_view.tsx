import { useTranslation } from 'react-i18next';
import { PageFrame } from '../../app/navigation/page_frame';
import type { EnvironmentsProvider } from '../provider';

export interface CreateEnvironmentViewProps {
  environmentsProvider: EnvironmentsProvider;
}

/** The page for a new environment; for now only its frame. */
export function CreateEnvironmentView(_props: CreateEnvironmentViewProps) {
  const { t } = useTranslation();
  return <PageFrame title={t('environments.create')} />;
}
