import { useEffect, useState } from 'react';
import { useMounted } from '../foundation';
import { LanguageOfferService, type LanguageOffer } from '../theme/language-offer-service';
import styles from './onboarding-language-offer.module.css';

/**
 * The device's own language, offered in that language under the first introduction page
 * ("العربية — استخدام هذه اللغة؟"). Shown only when there is something to offer; one tap makes it
 * the app's language, and the button then says it is chosen.
 */
export function OnboardingLanguageOffer() {
  const [offer, setOffer] = useState<LanguageOffer | null | undefined>(undefined);
  const [chosen, setChosen] = useState(false);
  const isMounted = useMounted();

  useEffect(() => {
    void LanguageOfferService.instance.offer().then((found) => {
      if (isMounted()) setOffer(found);
    });
  }, [isMounted]);

  const state =
    offer === undefined ? 'checking' : offer === null ? 'none' : chosen ? 'chosen' : 'offered';
  return (
    // The slot says how the look-up went, so whoever waits for the offer can tell "none" from
    // "not yet".
    <div className={styles.slot} data-language-offer={state}>
      {offer && <OfferButton offer={offer} chosen={chosen} onChoose={() => setChosen(true)} />}
    </div>
  );
}

function OfferButton({
  offer,
  chosen,
  onChoose,
}: {
  offer: LanguageOffer;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.offer}
      lang={offer.lang}
      dir={offer.dir}
      aria-pressed={chosen}
      data-testid="language-offer"
      onClick={() => {
        if (chosen) return;
        onChoose();
        LanguageOfferService.instance.accept(offer).catch(() => {
          // The language is in use for this run; only storing it failed.
        });
      }}
    >
      {chosen ? `✓ ${offer.nativeName}` : `${offer.nativeName} — ${offer.question}`}
    </button>
  );
}
