import { useEffect, useRef, useState } from 'react';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import { PageTopBar } from '../components/page-top-bar';
import { SliverInfiniteSoundGridSection } from '../components/sliver-infinite-sound-grid-section';
import { useToast } from '../components/toast-helper';
import { useMounted, useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { maxRecentSounds, RecentSoundsService } from '../services/recent-sounds-service';
import styles from './recent-sounds-page.module.css';

export interface RecentSoundsPageProps {
  /** For tests: where the list comes from. */
  service?: RecentSoundsService;
}

const CHILD_ASPECT_RATIO = 0.7;

/** Every sound played lately on this device, newest first, and the way to forget them. */
export function RecentSoundsPage({
  service = RecentSoundsService.instance,
}: RecentSoundsPageProps) {
  return (
    <div className={styles.page}>
      <_RecentSoundsContent service={service} />
    </div>
  );
}

const _RecentSoundsContent = function RecentSoundsContent({
  service,
}: {
  service: RecentSoundsService;
}) {
  useTexts();
  const toast = useToast();
  const isShown = useMounted();
  const scroll = useRef<HTMLDivElement>(null);
  useEffect(() => void service.load(), [service]);
  const sounds = useValue(service.sounds);

  // The whole list is one page. The grid reads it when it starts and keeps that order: a sound
  // played from the grid does not move under the finger that played it.
  const [fetchPage] = useState(
    () =>
      async ({ page }: { page: number; limit: number }) =>
        page === 1 ? [...service.sounds.value] : [],
  );

  const clear = async () => {
    await service.clear();
    if (!isShown()) return;
    // The button goes with the list: focus stays on the page, at its heading.
    scroll.current?.querySelector('h1')?.focus({ preventScroll: true });
    void toast.showSuccessToast(AppTexts.t('recent.cleared'));
  };

  return (
    <div ref={scroll} className={styles.scroll} data-testid="recent-sounds-page">
      <PageTopBar title={AppTexts.t('recent.title')} backLabel={AppTexts.t('common.back')} />
      {sounds.length === 0 ? (
        <p className={styles.empty}>{AppTexts.t('recent.empty')}</p>
      ) : (
        <>
          <div className={styles.toolbar}>
            <button type="button" className={styles.clear} onClick={() => void clear()}>
              <DeleteSweepRounded fontSize="small" aria-hidden="true" />
              {AppTexts.t('recent.clear')}
            </button>
          </div>
          <SliverInfiniteSoundGridSection
            scrollController={scroll}
            fetchPage={fetchPage}
            pageSize={maxRecentSounds}
            childAspectRatio={CHILD_ASPECT_RATIO}
            enableLoadMore={false}
          />
        </>
      )}
      <div className={styles.bottomSpace} aria-hidden="true" />
    </div>
  );
};
