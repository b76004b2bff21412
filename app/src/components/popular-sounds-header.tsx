/*
 * Fills the shared feed header card with the accent, icons and texts of the popular-sounds tab; it
 * takes no props and keeps no state.
 */
import { MaterialIcon } from './material-icon';
import { localFireDepartmentRounded, trendingUpRounded } from './material-icon-paths';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentVariable } from '../theme/theme-style-sheet';
import { FeedHeaderCard } from './feed-header-card';
import { useTexts } from '../i18n/use-texts';

/** The header of the popular-sounds tab. */
export function PopularSoundsHeader() {
  // The result is dropped: the texts below are read through AppTexts.t.
  useTexts();
  return (
    <FeedHeaderCard
      accent={tabAccentVariable(2)}
      icon={<MaterialIcon paths={localFireDepartmentRounded} />}
      title={AppTexts.t('home.popularSoundsTitle')}
      subtitle={AppTexts.t('home.popularSoundsSubtitle')}
      chip={{
        icon: <MaterialIcon paths={trendingUpRounded} />,
        text: AppTexts.t('home.popularSoundsTrending'),
      }}
    />
  );
}
