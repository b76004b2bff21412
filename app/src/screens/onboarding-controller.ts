import { ChangeNotifier, debugLog, errorText, withTimeout } from '../foundation';
import {
  requestNotificationPermission,
  type NotificationPermissionRequester,
} from '../services/notification-permission-request';
import { OnboardingService } from '../services/onboarding-service';
import { onboardingPages, type OnboardingPage } from './onboarding-pages';

/** How long the introduction waits for the permission prompt before it goes on regardless. */
export const PERMISSION_WAIT_MS = 5000;

export interface OnboardingControllerOptions {
  /** Takes the introduction away (to the home screen); called once, while the screen is shown. */
  onFinished: () => void;
  /** The notification permission prompt; the browser's own by default. */
  requestPermission?: NotificationPermissionRequester;
  /** Where completion is recorded; the shared service by default. */
  onboardingService?: Pick<OnboardingService, 'setOnboardingCompleted'>;
}

/**
 * The introduction's state: the page on show and whether it is finishing ("Setting up...").
 * The screen renders from it and disposes it when it goes away.
 */
export class OnboardingController extends ChangeNotifier {
  readonly _pages: readonly OnboardingPage[] = onboardingPages;
  private _currentPage = 0;
  private _isLoading = false;
  private readonly _onFinished: () => void;
  private readonly _requestPermission: NotificationPermissionRequester;
  private readonly _onboardingService: () => Pick<OnboardingService, 'setOnboardingCompleted'>;

  constructor(options: OnboardingControllerOptions) {
    super();
    this._onFinished = options.onFinished;
    this._requestPermission = options.requestPermission ?? requestNotificationPermission;
    const service = options.onboardingService;
    this._onboardingService = () => service ?? OnboardingService.instance;
  }

  /** The index of the page on show, 0 for the first. */
  get currentPage(): number {
    return this._currentPage;
  }

  get pageCount(): number {
    return this._pages.length;
  }

  get page(): OnboardingPage {
    return this._pages[this._currentPage];
  }

  get isLastPage(): boolean {
    return this._currentPage === this._pages.length - 1;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The pager settled on `index` (a swipe, a key), or is asked to go there. */
  onPageChanged(index: number): void {
    const page = Math.min(Math.max(Math.trunc(index), 0), this._pages.length - 1);
    if (this._isLoading || page === this._currentPage) return;
    this._currentPage = page;
    this.notifyListeners();
  }

  /** The main button: the next page, or on the last page the end of the introduction. */
  _nextPage(): void {
    if (this._isLoading) return;
    if (this.isLastPage) void this._requestNotificationPermission();
    else this.onPageChanged(this._currentPage + 1);
  }

  _previousPage(): void {
    this.onPageChanged(this._currentPage - 1);
  }

  _skipOnboarding(): void {
    void this._requestNotificationPermission();
  }

  /**
   * Asks for the notification permission, waiting at most `PERMISSION_WAIT_MS`: a prompt the
   * user leaves open must not hold the introduction. Then completes, whatever the answer.
   */
  async _requestNotificationPermission(): Promise<void> {
    // Skip and the button both end here; a second press while finishing changes nothing.
    if (this._isLoading) return;
    this._setLoading();
    try {
      // Also a requester that throws at once counts as a failed request.
      const asking = (async () => this._requestPermission())();
      await withTimeout(asking, PERMISSION_WAIT_MS, () => {
        debugLog('Notification permission request timeout - continuing anyway');
      });
    } catch (error) {
      debugLog(`Error requesting notification permission: ${errorText(error)}`);
    }
    void this._completeOnboarding();
  }

  /** Records completion and leaves; a failure to record only means the introduction returns. */
  async _completeOnboarding(): Promise<void> {
    this._setLoading();
    try {
      await this._onboardingService().setOnboardingCompleted();
    } catch (error) {
      debugLog(`Error completing onboarding: ${errorText(error)}`);
    }
    if (!this.disposed) this._onFinished();
  }

  private _setLoading(): void {
    if (this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();
  }
}

/** Where a finished drag of the pager ends. */
export interface SwipeEnd {
  /** The page on show when the drag began. */
  page: number;
  pageCount: number;
  /** How far the content moved towards the next page, in pixels (negative: towards the previous). */
  advance: number;
  /** The speed of that movement as the finger left, in pixels per millisecond. */
  velocity: number;
  /** The width of one page, in pixels. */
  width: number;
}

/** A drag this far past the page changes it; a quick flick changes it from a shorter drag. */
const SWIPE_FRACTION = 0.2;
const SWIPE_MIN_PX = 48;
const FLICK_VELOCITY = 0.3;

/** The page a drag settles on: the neighbour it was pulled towards, or the same page. */
export function pageAfterSwipe({ page, pageCount, advance, velocity, width }: SwipeEnd): number {
  const farEnough = Math.abs(advance) >= Math.max(width * SWIPE_FRACTION, SWIPE_MIN_PX);
  const flicked =
    Math.abs(velocity) >= FLICK_VELOCITY && Math.sign(velocity) === Math.sign(advance);
  const step = advance !== 0 && (farEnough || flicked) ? Math.sign(advance) : 0;
  return Math.min(Math.max(page + step, 0), pageCount - 1);
}
