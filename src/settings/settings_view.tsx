/*
 * Lays out the settings page as a column of cards that appears once the provider's settings stream
 * has delivered. The settings themselves are not handed to the cards; the stream only decides when
 * the column is drawn. Schedules, plans, backup and app lock show only if the caller passes their
 * props, while the remaining cards are placed without a condition, and the set-aside card and the
 * storage note may still draw nothing.
 */
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '../common/use_translation';
import { AwaitStreams } from '../common/await_streams';
import { useNavigation } from '../common/navigation/navigation';
import { PageFrame } from '../common/navigation/page_frame';
import { useStreams } from '../common/use_streams';
import type { SettingsProvider } from '../diary/settings/provider';
import { AboutCard } from './about_card';
import { LanguageCard } from './language_card';
import { PicturesCard } from './pictures_card';
import { PlansPage, type PlansPageProps } from './plans/plans_page';
import { SetAsideCard } from './set_aside_card';
import { SettingsCard } from './settings_card';
import { StorageNote } from './storage_note';
import { TwoDevicesCard } from './two_devices_card';
import { UpdateCard } from './update_card';

interface SettingsViewProps {
  /**
   * The only required prop: leaving out one of the others just drops its entry, so the page can be
   * drawn with this alone.
   */
  settingsProvider: SettingsProvider;
  /** Opens the schedules page. */
  onOpenSchedules?: () => void;
  /** The stores of the feeding plans' pages. */
  plans?: PlansPageProps;
  /** The backup's card, which saves and restores the whole diary. */
  backupCard?: ReactNode;
  /** The app lock's card. */
  lockCard?: ReactNode;
}

/**
 * The settings page: the language, schedules and feeding plans, the update check, the backup and the
 * about information, once the settings have loaded.
 */
export function SettingsView({
  settingsProvider,
  onOpenSchedules,
  plans,
  backupCard,
  lockCard,
}: SettingsViewProps) {
  const { t } = useTranslation();
  // Used to push the plans page on top of this one; the schedules page is opened by the caller's
  // own handler instead.
  const navigation = useNavigation();
  const state = useStreams(settingsProvider.settings);
  // The guide for two devices depends on the backup card, because its steps carry a backup from
  // one device to the other; without that card it is left out as well.
  return (
    <PageFrame title={t('settings.title')} centerTitle>
      <AwaitStreams state={state}>
        {() => (
          <Stack spacing={1.5} sx={{ p: 2 }}>
            <LanguageCard />
            {onOpenSchedules && (
              <SettingsCard
                leading={<EventRepeatIcon />}
                title={t('schedules.title')}
                subtitle={t('schedules.settings_subtitle')}
                onTap={onOpenSchedules}
              />
            )}
            {plans && (
              <SettingsCard
                leading={<ScienceOutlinedIcon />}
                title={t('plans.title')}
                subtitle={t('plans.settings_subtitle')}
                onTap={() => void navigation.push(() => <PlansPage {...plans} />)}
              />
            )}
            <UpdateCard />
            <PicturesCard />
            {backupCard}
            {backupCard && <TwoDevicesCard />}
            {lockCard}
            <SetAsideCard />
            <AboutCard />
            <StorageNote />
          </Stack>
        )}
      </AwaitStreams>
    </PageFrame>
  );
}
