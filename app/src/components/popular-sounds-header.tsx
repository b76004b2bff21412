import { MaterialIcon } from './material-icon';
import { localFireDepartmentRounded, trendingUpRounded } from './material-icon-paths';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentVariable } from '../theme/theme-style-sheet';
import { FeedHeaderCard, useHeaderTexts } from './feed-header-card';

/** The header of the popular-sounds tab. */
export function PopularSoundsHeader() {
  useHeaderTexts();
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
