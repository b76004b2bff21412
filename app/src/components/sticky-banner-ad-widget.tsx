import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../platform';
import { AdsService } from '../services/ads-service';
import { ConsentService } from '../services/consent-service';
import styles from './sticky-banner-ad-widget.module.css';

/**
 * The banner strip under the home shell's bottom bar. It owns at most one banner, created once
 * consent allows ads and kept until the strip goes or consent is withdrawn; until that banner's
 * request has been made, and after it has failed to load, the strip takes no space at all.
 */
export function StickyBannerAdWidget() {
  // The switch is read once: a strip created with ads off stays empty for as long as it exists.
  const [enabled] = useState(() => AdsService.instance.remoteConfig.enabled);
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    let creating = false;
    let owned: BannerAd | null = null;

    const loadBanner = async () => {
      // One banner per strip: a second "yes", or one that arrives while the first banner is
      // still being created, adds nothing.
      if (!shown || creating || owned) return;
      creating = true;
      let ad: BannerAd | null;
      try {
        ad = await AdsService.instance.createBannerAd(() => {
          if (shown) setFailed(true);
        });
      } finally {
        creating = false;
      }
      if (!ad) return;
      if (!shown) {
        void ad.dispose().catch(() => undefined);
        return;
      }
      owned = ad;
      setBanner(ad);
      try {
        await ad.load();
      } catch {
        // The request could not even be made: nothing will be shown in this strip.
        void ad.dispose().catch(() => undefined);
        if (shown) setFailed(true);
        return;
      }
      if (shown) setLoaded(true);
    };

    const onAnswer = (allowed: boolean) => {
      if (allowed) {
        void loadBanner();
        return;
      }
      // Consent withdrawn (through the privacy choices): the banner goes at once.
      const ad = owned;
      if (!ad) return;
      owned = null;
      void ad.dispose().catch(() => undefined);
      setBanner(null);
      setLoaded(false);
      setFailed(false);
    };
    const consent = ConsentService.instance;
    const subscription = consent.consentStatusStream.listen(onAnswer);
    // A decision broadcast before the subscription is not replayed: ask once directly as well.
    void consent.canRequestAds().then(onAnswer);

    return () => {
      shown = false;
      subscription.cancel();
      if (owned) void owned.dispose().catch(() => undefined);
    };
  }, [enabled]);

  if (!enabled || !loaded || !banner || failed) return null;
  return (
    <div className={styles.strip}>
      <BannerSlot banner={banner} />
    </div>
  );
}

/** The 50-high box the banner is placed in. */
function BannerSlot({ banner }: { banner: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    banner.attach(box.current);
    return () => banner.attach(null);
  }, [banner]);
  return <div ref={box} className={styles.banner} />;
}
