/*
 * Fills the shared feed header card with the accent, icons and texts of the new-sounds tab; it
 * takes no props and keeps no state.
 */
import { MaterialIcon } from './material-icon';
import { fiberNewRounded, scheduleRounded } from './material-icon-paths';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentVariable } from '../theme/theme-style-sheet';
import { FeedHeaderCard } from './feed-header-card';
import { useTexts } from '../i18n/use-texts';

/** The header of the new-sounds tab. */
export function NewSoundsHeader() {
  // The result is dropped: the texts below come from AppTexts.t.
  useTexts();
  return (
    <FeedHeaderCard
      accent={tabAccentVariable(1)}
      icon={<MaterialIcon paths={fiberNewRounded} />}
      title={AppTexts.t('home.newSoundsTitle')}
      subtitle={AppTexts.t('home.newSoundsSubtitle')}
      chip={{
        icon: <MaterialIcon paths={scheduleRounded} />,
        text: AppTexts.t('home.newSoundsUpdated'),
      }}
    />
  );
}
