import { useEffect, useState } from 'react';
import { PageTopBar } from '../components/page-top-bar';
import { useDisposeOnUnmount, useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { LinkedSoundController } from './linked-sound-controller';
import styles from './linked-sound-page.module.css';
import { SoundDetailScreen } from './sound-detail-screen';

export interface LinkedSoundPageProps {
  /** The sound's page name, as its shared link carries it. */
  name: string;
  accentColor: string;
  secondaryColor: string;
  tabIndex: number;
}

/**
 * The page a shared sound link opens: the sound's detail page once the name is looked up, with
 * a loading state before and an error state (with a retry where trying again can help) when the
 * catalogue has no such sound or cannot be reached.
 */
export function LinkedSoundPage({
  name,
  accentColor,
  secondaryColor,
  tabIndex,
}: LinkedSoundPageProps) {
  useTexts();
  const [controller] = useState(() => new LinkedSoundController(name));
  useDisposeOnUnmount(controller);
  const state = useListenable(controller, () => controller.state);
  useEffect(() => {
    void controller.load();
  }, [controller]);

  if (state.kind === 'found') {
    const sound = state.sound;
    return (
      <SoundDetailScreen
        id={sound.id}
        title={sound.title}
        color={sound.color}
        soundUrl={sound.soundUrl}
        tabIndex={tabIndex}
        accentColor={accentColor}
        secondaryColor={secondaryColor}
        initialLikes={sound.likes}
        initialViews={sound.views}
        initialTags={sound.tags}
      />
    );
  }

  return (
    <div className={styles.page}>
      <PageTopBar title={AppTexts.t('detail.title')} backLabel={AppTexts.t('common.back')} />
      {state.kind === 'loading' ? (
        <div className={styles.state} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          <p className={styles.message}>{AppTexts.t('detail.loadingDetail')}</p>
        </div>
      ) : (
        <div className={styles.state} role="alert" data-testid="linked-sound-error">
          <p className={styles.message}>
            {AppTexts.t(state.kind === 'notFound' ? 'detail.notFound' : 'common.loadError')}
          </p>
          {state.kind === 'failed' && (
            <button type="button" className={styles.retry} onClick={() => void controller.load()}>
              {AppTexts.t('common.retry')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
