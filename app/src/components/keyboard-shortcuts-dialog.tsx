/*
 * Shows the keyboard shortcuts in a dialog that lives on its own see-through route. Opening pushes
 * the route; the dialog's own closing first plays the exit transition and only then pops it. The
 * route's name ties the two ends together, since it prevents a second copy and guards the pop.
 */
import { useId, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import type { NavigatorController } from '../navigation';
import { MuiThemeScope } from '../theme/mui-theme-scope';
import styles from './keyboard-shortcuts-dialog.module.css';

/**
 * Compared with the top route's name both before pushing and before popping, so all uses must
 * share this constant.
 */
const ROUTE_NAME = 'keyboard_shortcuts';

/** The keys of each shortcut, as printed on a keyboard (they read the same in every language). */
const rows = [
  { keys: ['←', '→', '↑', '↓'], text: 'shortcuts.move' },
  { keys: ['Enter', 'Space'], text: 'shortcuts.play' },
  { keys: ['Shift+F10'], text: 'shortcuts.actions' },
  { keys: ['/'], text: 'shortcuts.search' },
  { keys: ['Esc'], text: 'shortcuts.stop' },
  { keys: ['?'], text: 'shortcuts.help' },
] as const;

/**
 * Opens the list of keyboard shortcuts over the page, as a page of the given navigator: the
 * back button and Escape close it, and focus goes back to where it was. Once at a time.
 */
export function showShortcuts(navigator: NavigatorController): Promise<void> {
  // A repeated request resolves at once; it does not wait for the list that is already open to
  // close.
  if (navigator.topRoute?.name === ROUTE_NAME) return Promise.resolve();
  return navigator
    .push<void>({
      name: ROUTE_NAME,
      opaque: false,
      build: () => (
        <ShortcutsDialog
          onClosed={() => {
            // The route may already be gone when the transition ends, for example after a back
            // press. An unconditional pop would then close the page underneath.
            if (navigator.topRoute?.name === ROUTE_NAME) navigator.pop();
          }}
        />
      ),
    })
    .then(() => undefined);
}

const ShortcutsDialog = function ShortcutsDialog({ onClosed }: { onClosed: () => void }) {
  // The texts are read during rendering, so a change of language has to render the dialog again.
  useTexts();
  // Closing only clears this flag. The route stays until the transition has ended, otherwise the
  // dialog would vanish without it.
  const [open, setOpen] = useState(true);
  // Links the dialog to its heading, which gives it its accessible name.
  const titleId = useId();
  return (
    <MuiThemeScope>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        aria-labelledby={titleId}
        slotProps={{ transition: { onExited: onClosed } }}
      >
        <DialogTitle id={titleId} className={styles.title}>
          <span>{AppTexts.t('shortcuts.title')}</span>
          <button
            type="button"
            className={styles.close}
            aria-label={AppTexts.t('common.close')}
            title={AppTexts.t('common.close')}
            onClick={() => setOpen(false)}
          >
            <CloseRounded aria-hidden="true" />
          </button>
        </DialogTitle>
        <DialogContent>
          <dl className={styles.list}>
            {rows.map((row) => (
              <div key={row.text} className={styles.row}>
                <dt className={styles.keys} dir="ltr">
                  {row.keys.map((key) => (
                    <kbd key={key} className={styles.key}>
                      {key}
                    </kbd>
                  ))}
                </dt>
                <dd className={styles.text}>{AppTexts.t(row.text)}</dd>
              </div>
            ))}
          </dl>
        </DialogContent>
      </Dialog>
    </MuiThemeScope>
  );
};
