import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentColor } from '../screens/home-screen-controller';
import { FeedHeaderCard, useHeaderAppearance } from './feed-header-card';

/** The header of the popular-sounds tab. */
export function PopularSoundsHeader() {
  const brightness = useHeaderAppearance();
  return (
    <FeedHeaderCard
      accent={tabAccentColor(2, brightness)!}
      icon={<LocalFireDepartmentRounded fontSize="inherit" />}
      title={AppTexts.t('home.popularSoundsTitle')}
      subtitle={AppTexts.t('home.popularSoundsSubtitle')}
      chip={{
        icon: <TrendingUpRounded fontSize="inherit" />,
        text: AppTexts.t('home.popularSoundsTrending'),
      }}
    />
  );
}
