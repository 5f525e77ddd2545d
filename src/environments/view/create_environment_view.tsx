import { useTranslation } from '../../common/use_translation';
import { PageFrame } from '../../common/navigation/page_frame';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { EnvironmentForm } from './environment_form';

export interface CreateEnvironmentViewProps {
  environmentsProvider: EnvironmentsProvider;
}

/** The page for a new environment; leaving it once anything was filled in asks whether to discard it. */
export function CreateEnvironmentView({ environmentsProvider }: CreateEnvironmentViewProps) {
  const { t } = useTranslation();
  return (
    <PageFrame title={t('environments.create')} centerTitle>
      <EnvironmentForm environmentsProvider={environmentsProvider} />
    </PageFrame>
  );
}
