import { useTranslation } from '../../common/use_translation';
import { PageFrame } from '../../common/navigation/page_frame';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { EnvironmentForm } from './environment_form';

export interface EditEnvironmentViewProps {
  environment: Environment;
  environmentsProvider: EnvironmentsProvider;
}

/**
 * The page that edits a stored environment; it closes with the saved record. Leaving it while any field
 * differs from the stored environment asks whether to discard the changes.
 */
export function EditEnvironmentView({ environment, environmentsProvider }: EditEnvironmentViewProps) {
  const { t } = useTranslation();
  // `environment` is the record the page was opened with, so the title keeps the name it had then.
  return (
    <PageFrame title={`${t('environments.edit')} ${environment.name}`} centerTitle>
      <EnvironmentForm environment={environment} environmentsProvider={environmentsProvider} />
    </PageFrame>
  );
}
