import FiberNewRounded from '@mui/icons-material/FiberNewRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { AppTexts } from '../i18n/app-localizations';
import { tabAccentColor } from '../screens/home-screen-controller';
import { FeedHeaderCard, useHeaderAppearance } from './feed-header-card';

/** The header of the new-sounds tab. */
export function NewSoundsHeader() {
  const brightness = useHeaderAppearance();
  return (
    <FeedHeaderCard
      accent={tabAccentColor(1, brightness)!}
      icon={<FiberNewRounded fontSize="inherit" />}
      title={AppTexts.t('home.newSoundsTitle')}
      subtitle={AppTexts.t('home.newSoundsSubtitle')}
      chip={{
        icon: <ScheduleRounded fontSize="inherit" />,
        text: AppTexts.t('home.newSoundsUpdated'),
      }}
    />
  );
}
