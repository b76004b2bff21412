/*
 * Draws the page of one sound and wires its controls to a `SoundDetailController`, which holds the
 * changing state. Taps go to the controller; its notifications re-render the page, which reads the
 * fields straight from it. In the other direction the controller reaches the toasts, the login
 * page and the grid of rising sounds through a set of view hooks that is renewed after each
 * render. Playback position takes a separate path: the position bar follows the shared audio
 * service itself, so ticks need not redraw the whole page. The exported page wraps all this in the
 * MUI theme scope.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AudioFileRounded from '@mui/icons-material/AudioFileRounded';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import RepeatOnRounded from '@mui/icons-material/RepeatOnRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { debugLog, errorText, useListenable, useMounted, useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { pageRoute, useFocusOnOpen, useNavigator } from '../navigation';
import { AudioService } from '../services/audio-service';
import { canShareSound, shareSoundFile } from '../services/share-sound';
import { CachedSoundButtonSvg } from '../components/cached-sound-button-svg';
import { PullToRefresh } from '../components/pull-to-refresh';
import {
  SliverInfiniteSoundGridSection,
  type SliverInfiniteSoundGridSectionHandle,
} from '../components/sliver-infinite-sound-grid-section';
import { useToast } from '../components/toast-helper';
import { VolumeControl } from '../components/volume-control';
import { NavigationHelper } from '../navigation/navigation-helper';
import { _formatDuration, formatNumber } from '../utils/format-number';
import {
  SoundDetailController,
  type SoundDetailParams,
  type SoundDetailViewHooks,
  type PlayerTime,
} from './sound-detail-controller';
import styles from './sound-detail-screen.module.css';
import { SQUASH_MS, squashKeyframes } from '../components/squash-keyframes';
import { MuiThemeScope } from '../theme/mui-theme-scope';

/**
 * The props are exactly the controller's parameters, so the whole object can be handed to its
 * constructor.
 */
export type SoundDetailScreenProps = SoundDetailParams;

const PLAY_BUTTON_SIZE = 200;
const RISING_PAGE_SIZE = 30;
const RISING_LOAD_MORE_THRESHOLD = 600;
const RISING_ASPECT_RATIO = 0.7;
/** Longer descriptions are cut to this many UTF-16 code units while collapsed. */
const DESCRIPTION_LIMIT = 100;

// The search page is its own chunk; the glob stays empty (and tags only log) in a build without it.
type SearchScreenModule = { SearchScreen: ComponentType<{ initialQuery: string }> };
/**
 * Maps each matching path to a function that loads the module on demand. The key looked up in
 * `_openTagSearch` must be this same literal path, or the lookup finds nothing.
 */
const searchScreenModules = import.meta.glob<SearchScreenModule>('./search-screen.tsx');

/**
 * The page of one sound: the big play button with its position bar, the description, the tip,
 * the tags, the counts and actions, and an endless grid of rising sounds below.
 */
function SoundDetailScreenContent(props: SoundDetailScreenProps) {
  useTexts();
  // A function, not a flag: code that has awaited something calls it to learn whether the page is
  // still there.
  const isShown = useMounted();
  const toast = useToast();
  const navigator = useNavigator();
  const _scrollController = useRef<HTMLDivElement>(null);
  const _risingGridKey = useRef<SliverInfiniteSoundGridSectionHandle>(null);

  const view: SoundDetailViewHooks = {
    isShown,
    showSuccessToast: toast.showSuccessToast,
    showErrorToast: toast.showErrorToast,
    showInfoToast: toast.showInfoToast,
    navigateToLogin: () => NavigationHelper.navigateToLogin(isShown),
    // The grid's handle is null until the grid is mounted; a refresh asked for then simply
    // resolves.
    refreshRisingGrid: async () => {
      await _risingGridKey.current?.refresh();
    },
  };
  // The initialiser runs once per mount, so the controller keeps the parameters of the first
  // render. Showing another sound therefore takes a new mount, not just new props.
  const [controller] = useState(() => new SoundDetailController(props, view));
  // Without a dependency list this runs after every render, so the controller calls the current
  // toast and navigation functions and not those of the first render. It stands before the effect
  // that opens the controller because effects run in the order they are written.
  useEffect(() => {
    controller.view = view;
  });
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // React does not notice changes to the controller's fields. The revision is the value that tells
  // it to render again, so a field changed without a notification would stay stale on screen.
  useListenable(controller, () => controller.revision);
  const soundSharable = useCanShareSound();

  // Loads the search page on the first tap and pushes it with the tag as its query. A page that is
  // absent or fails to load ends in a log entry, and the user stays where they are.
  const _openTagSearch = async (tag: string): Promise<void> => {
    const load = searchScreenModules['./search-screen.tsx'];
    if (!load) {
      debugLog(`[SoundDetail] Search page not available; tag not opened: ${tag}`);
      return;
    }
    let SearchScreen: Awaited<ReturnType<typeof load>>['SearchScreen'];
    try {
      ({ SearchScreen } = await load());
    } catch (error) {
      debugLog(`[SoundDetail] Search page failed to load: ${errorText(error)}`);
      return;
    }
    // The user may have left during the load; pushing now would open the search on top of whatever
    // page they went to.
    if (!isShown()) return;
    void navigator.push(
      pageRoute(() => <SearchScreen initialQuery={tag} />, { name: 'search_from_tag' }),
    );
  };

  // Tells the pull gesture whether it may start. A list that is not mounted counts as being at the
  // top, and so does the negative scroll offset some browsers report while the page bounces.
  const isAtTop = () => (_scrollController.current?.scrollTop ?? 0) <= 0;
  // The page re-tints its primary colour with the opener's accent; an accent that is the
  // primary colour itself must not be set, or the variable would refer to itself and vanish.
  const pageStyle = (
    props.accentColor.includes('--pk-primary') ? {} : { '--pk-primary': props.accentColor }
  ) as CSSProperties;
  // Links the heading to the position slider, which takes its accessible name from the title.
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  // The heading is read through a function because the ref is still empty during the first render.
  // Its tabIndex of -1 lets code focus it without adding a stop to the Tab order.
  useFocusOnOpen(() => heading.current);

  // Description, tip and tags are left out while empty, so they appear once the controller has
  // them. Tag keys join index and text: a tag listed twice gives, say, 0:horn and 3:horn, where
  // the text alone would give duplicate keys. `_fetchRising` is passed as it is, not wrapped in an
  // arrow function like the other handlers, so the grid does not get a new function on each
  // render; it must therefore work without being called on the controller.
  return (
    <div className={styles.page} style={pageStyle}>
      <PullToRefresh
        onRefresh={() => controller._handleRefresh()}
        isAtTop={isAtTop}
        label={AppTexts.t('detail.loadingDetail')}
      >
        <div ref={_scrollController} className={styles.scroll}>
          <header className={styles.titleBar}>
            <button
              type="button"
              className={styles.backButton}
              title="Back"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <ArrowBackRounded />
            </button>
            {/* The catalogue's texts may be in any script: each takes its own direction. */}
            <h1 ref={heading} id={titleId} className={styles.title} tabIndex={-1} dir="auto">
              {props.title}
            </h1>
          </header>

          <section className={styles.card}>
            <div className={styles.playRow}>
              <_BigRoundButton
                size={PLAY_BUTTON_SIZE}
                isPlaying={controller.isPlaying}
                onTap={() => controller._handlePlay()}
                color={props.color}
                label={AppTexts.t('a11y.playSound', [props.title])}
              />
              <_LoopToggle isOn={controller.isLooping} onToggle={() => controller._toggleLoop()} />
            </div>
            <_PositionBar
              accentColor={props.accentColor}
              labelledBy={titleId}
              time={() => controller._playerTime()}
              onSeek={(fraction) => controller._seekTo(fraction)}
            />
            <VolumeControl />

            {controller.description !== '' && (
              <_ExpandableDescription
                text={controller.description}
                isExpanded={controller.isDescriptionExpanded}
                onToggle={() => controller._toggleDescription()}
              />
            )}

            {controller.articleProtip !== '' && <_ProTipCard text={controller.articleProtip} />}

            {controller.tags.length > 0 && (
              <div className={styles.tags}>
                {controller.tags.map((tag, index) => (
                  <button
                    key={`${index}:${tag}`}
                    type="button"
                    className={styles.tag}
                    dir="auto"
                    onClick={() => void _openTagSearch(tag)}
                  >
                    #{tag}
                  </button>
                ))}
              </div>
            )}

            <div className={styles.actionRow}>
              <_SimpleStatItem
                icon={<VisibilityRounded />}
                text={formatNumber(controller.views)}
                color={statColors.views}
                label={AppTexts.t('detail.views')}
              />
              <_CombinedLikeButton
                icon={controller.isFavorite ? <FavoriteRounded /> : <FavoriteBorderRounded />}
                countText={formatNumber(controller.likes)}
                color={statColors.like}
                isBusy={controller.isLiking}
                onTap={() => void controller._handleLike()}
                label={AppTexts.t(
                  controller.isFavorite ? 'tooltip.removeFavorite' : 'tooltip.addFavorite',
                )}
              />
              <_SimpleActionButton
                icon={<CloudDownloadRounded />}
                color={statColors.download}
                isBusy={controller.isDownloading}
                onTap={() => void controller._handleDownloadMp3()}
                label={AppTexts.t('tooltip.download')}
              />
              <_SimpleActionButton
                icon={<ShareRounded />}
                color={statColors.share}
                isBusy={false}
                onTap={() => void controller._handleShare()}
                label={AppTexts.t('detail.socialSharingTitle')}
              />
              {soundSharable && (
                <_SimpleActionButton
                  icon={<AudioFileRounded />}
                  color={statColors.share}
                  isBusy={false}
                  onTap={() => void shareSoundFile(props, toast)}
                  label={AppTexts.t('actions.shareSound')}
                />
              )}
            </div>

            {controller.isLoading && (
              <div className={styles.loadingPill} role="status">
                <CircularProgress size={14} thickness={5} sx={{ color: 'inherit' }} />
                <span>{AppTexts.t('detail.loadingDetail')}</span>
              </div>
            )}
          </section>

          <h2 className={styles.risingHeading}>
            <TrendingUpRounded sx={{ color: statColors.rising }} />
            <span>{AppTexts.t('detail.risingTrendingTitle')}</span>
          </h2>
          <div className={styles.gap16} aria-hidden="true" />
          <SliverInfiniteSoundGridSection
            ref={_risingGridKey}
            scrollController={_scrollController}
            fetchPage={controller._fetchRising}
            pageSize={RISING_PAGE_SIZE}
            loadMoreThreshold={RISING_LOAD_MORE_THRESHOLD}
            childAspectRatio={RISING_ASPECT_RATIO}
            enableLoadMore
            showRemoveButton={false}
          />
          <div className={styles.gap20} aria-hidden="true" />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** Whether this device takes the clip itself as a file: "Share sound" is offered only then. */
function useCanShareSound(): boolean {
  // Starts as false, so the button is missing until the check says yes and never has to be taken
  // away again.
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late no longer sets state.
    let live = true;
    void canShareSound().then((yes) => live && setOffered(yes));
    return () => {
      live = false;
    };
  }, []);
  return offered;
}

/**
 * Fixed colours that do not follow the page's accent. The two share buttons use the same one, and
 * `rising` tints only the icon of the lower heading.
 */
const statColors = {
  views: '#2196f3',
  like: '#f44336',
  download: '#4caf50',
  share: '#ff9800',
  rising: '#9c27b0',
} as const;

/**
 * Computed once when the module loads and reused for each tap.
 */
const squash = squashKeyframes(0.63);

interface BigRoundButtonProps {
  size: number;
  isPlaying: boolean;
  /**
   * The button does not wait for this promise or catch its failure, so the handler has to deal
   * with its own errors.
   */
  onTap: () => Promise<void>;
  color: string;
  /** The accessible name of the button. */
  label: string;
}

/** The sound's button picture, large; a tap squashes it (unless it plays) and runs `onTap`. */
const _BigRoundButton = function BigRoundButton({
  size,
  isPlaying,
  onTap,
  color,
  label,
}: BigRoundButtonProps) {
  const squashRef = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation | null>(null);
  // The ref is read when the component unmounts, not when the effect runs, so it is the latest
  // animation that gets cancelled.
  useEffect(() => () => animation.current?.cancel(), []);

  const tap = () => {
    const target = squashRef.current;
    // Where the Web Animations API is missing, as in some test environments, the squash is skipped
    // and the tap still works.
    if (!isPlaying && target && typeof target.animate === 'function') {
      // Ends a squash still running from a quick earlier tap, so that two animations do not
      // overlap on the same element.
      animation.current?.cancel();
      animation.current = target.animate(squash, { duration: SQUASH_MS });
    }
    // Outside the condition on purpose of order: the tap has to reach the handler also while the
    // clip plays and nothing is animated.
    void onTap();
  };

  return (
    <button
      type="button"
      className={styles.bigButton}
      style={{ width: size, height: size }}
      aria-pressed={isPlaying}
      aria-label={label}
      onClick={tap}
    >
      <span ref={squashRef} className={styles.bigPicture}>
        <CachedSoundButtonSvg color={color} size={size} />
      </span>
      {isPlaying && <PauseRounded className={styles.bigPause} data-testid="pause-sign" />}
    </button>
  );
};

/** Repeats the clip while pressed; the icon changes too, so the state is not in colour alone. */
function _LoopToggle({ isOn, onToggle }: { isOn: boolean; onToggle: () => void }) {
  // The label stays the same in both states, since `aria-pressed` already says whether the loop is
  // on; a label that changed as well would make the two contradict each other.
  const label = AppTexts.t('detail.loop');
  const Icon = isOn ? RepeatOnRounded : RepeatRounded;
  return (
    <button
      type="button"
      className={styles.loopToggle}
      aria-pressed={isOn}
      aria-label={label}
      title={label}
      onClick={onToggle}
    >
      <Icon />
    </button>
  );
}

interface PositionBarProps {
  accentColor: string;
  /** The element that names the slider: the page's title. */
  labelledBy: string;
  /** What the bar shows, read on every tick of the player. */
  time: () => PlayerTime;
  /**
   * Takes a fraction from 0 to 1, the slider's own scale, not milliseconds.
   */
  onSeek: (fraction: number) => void;
}

/** Where the slider stands for a position and a length, both in milliseconds. */
function sliderValue(positionMs: number, durationMs: number): number {
  // A position of 1,200 in a length of 3,000 gives 0.4. An unknown length of 0 is replaced by 1 to
  // avoid dividing by zero, so position 0 still gives 0.
  const value = positionMs / (durationMs === 0 ? 1 : durationMs);
  // Has to come before the clamp, because Math.min and Math.max pass NaN through.
  if (Number.isNaN(value)) return 0;
  // A position slightly past the end, such as 3,100 of 3,000, stays at 1, within the slider's
  // range.
  return Math.min(1, Math.max(0, value));
}

/**
 * The slider and the time of this page's clip, in its own component so that position ticks
 * re-render only this row.
 */
const _PositionBar = function PositionBar({
  accentColor,
  labelledBy,
  time,
  onSeek,
}: PositionBarProps) {
  const audio = AudioService.instance;
  // Followed only to re-render; what is shown comes from `time`.
  useValue(audio.position);
  useValue(audio.duration);
  // When the player switches clips, the URL may be the only value that changes, and it alone can
  // decide whether this bar is live or disabled.
  useValue(audio.currentUrl);
  // `time` is a function because the parent need not render on a tick; a plain value passed down
  // would stay as it was at the parent's last render.
  const { positionMs: position, durationMs: duration, isCurrent } = time();
  // Mixed by CSS and not computed here, since the accent may be a variable reference such as
  // var(--pk-primary) with no colour digits to work on.
  const tint = `color-mix(in srgb, ${accentColor} 20%, transparent)`;
  // The thumb is controlled by the player: dragging calls `onSeek` for each change, and the thumb
  // moves when the reported position does. MUI types the new value as a number or an array, the
  // array being for sliders with several thumbs, so the handler narrows it. The text for screen
  // readers is built like the visible time, because the raw value would be read as a bare
  // fraction.
  return (
    <div className={styles.positionBar}>
      <Slider
        className={styles.slider}
        min={0}
        max={1}
        // A hundredth of the clip per arrow key, a tenth per Page Up/Down.
        step={0.01}
        shiftStep={0.1}
        value={sliderValue(position, duration)}
        // Until the player holds this clip there is nothing to move.
        disabled={!isCurrent}
        onChange={(_event, value) => onSeek(Array.isArray(value) ? value[0] : value)}
        aria-labelledby={labelledBy}
        getAriaValueText={() => `${_formatDuration(position)} / ${_formatDuration(duration)}`}
        sx={{
          height: 4,
          padding: '11px 0',
          color: accentColor,
          '& .MuiSlider-track': { height: 4, border: 'none', backgroundColor: accentColor },
          '& .MuiSlider-rail': {
            height: 4,
            opacity: 1,
            backgroundColor: 'color-mix(in srgb, var(--pk-on-surface) 20%, transparent)',
          },
          '& .MuiSlider-thumb': {
            width: 12,
            height: 12,
            backgroundColor: accentColor,
            '&::before': { boxShadow: 'none' },
            '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 6px ${tint}` },
          },
        }}
      />
      <span className={styles.time}>
        {`${_formatDuration(position)} / ${_formatDuration(duration)}`}
      </span>
    </div>
  );
};

interface ExpandableDescriptionProps {
  text: string;
  isExpanded: boolean;
  onToggle: () => void;
}

/**
 * The description, at most three lines while collapsed. A text over 100 code units is cut to
 * its first 100 then, with an inline "Show more"; expanded, a long text ends with "Show less".
 */
export function _ExpandableDescription({ text, isExpanded, onToggle }: ExpandableDescriptionProps) {
  // Strictly more than the limit: a text of 100 units is shown whole and has no control, while one
  // of 101 is cut.
  const isLong = text.length > DESCRIPTION_LIMIT;
  // Both controls call the same toggle; whether the text is expanded is kept by the caller.
  const control = (key: 'detail.showMore' | 'detail.showLess') => (
    <button type="button" className={styles.moreControl} onClick={onToggle}>
      {AppTexts.t(key)}
    </button>
  );
  // A short text gets no "Show less" even when expanded, because collapsing it would hide nothing.
  if (isExpanded) {
    return (
      <p className={styles.description} dir="auto">
        {text}
        {isLong && <> {control('detail.showLess')}</>}
      </p>
    );
  }
  // The collapsed style applies to short texts too, since line breaks can make even a few
  // characters run over the line limit.
  return (
    <p className={`${styles.description} ${styles.collapsed}`} dir="auto">
      {isLong ? `${text.slice(0, DESCRIPTION_LIMIT)}... ` : text}
      {isLong && control('detail.showMore')}
    </p>
  );
}

/** A tinted card with a light bulb; its heading reads the same in every language. */
function _ProTipCard({ text }: { text: string }) {
  return (
    <aside className={styles.proTip}>
      <div className={styles.proTipHeading}>
        <LightbulbRounded className={styles.proTipIcon} />
        <span>Pro Tip</span>
      </div>
      <p className={styles.proTipText} dir="auto">
        {text}
      </p>
    </aside>
  );
}

interface StatItemProps {
  icon: ReactNode;
  text: string;
  color: string;
  /** What the number counts, for screen readers. */
  label: string;
}

/**
 * The label is hidden text and not an aria-label, which screen readers may ignore on a plain div.
 * Read in order, the spans give "Views: 2M".
 */
function _SimpleStatItem({ icon, text, color, label }: StatItemProps) {
  return (
    <div className={styles.stat} style={{ color }}>
      {icon}
      <span className={styles.visuallyHidden}>{`${label}: `}</span>
      <span className={styles.statText}>{text}</span>
    </div>
  );
}

interface CombinedLikeButtonProps {
  icon: ReactNode;
  /**
   * Already formatted for display, for example 15.3K.
   */
  countText: string;
  color: string;
  isBusy: boolean;
  onTap: () => void;
  label: string;
}

/**
 * An aria-label replaces a button's content for screen readers, so the visible count would go
 * unheard. It is therefore repeated in the accessible name, as in "Add to favorites, Likes:
 * 15.3K", while the tooltip names only the action.
 */
function _CombinedLikeButton({
  icon,
  countText,
  color,
  isBusy,
  onTap,
  label,
}: CombinedLikeButtonProps) {
  return (
    <_BusyButton
      className={styles.stat}
      color={color}
      isBusy={isBusy}
      onTap={onTap}
      label={label}
      accessibleName={`${label}, ${AppTexts.t('detail.likes')}: ${countText}`}
      icon={icon}
    >
      <span className={styles.statText}>{countText}</span>
    </_BusyButton>
  );
}

interface SimpleActionButtonProps {
  icon: ReactNode;
  color: string;
  isBusy: boolean;
  onTap: () => void;
  label: string;
}

/**
 * Shows an icon alone, so it passes no separate accessible name and the tooltip text serves as
 * both.
 */
function _SimpleActionButton({ icon, color, isBusy, onTap, label }: SimpleActionButtonProps) {
  return (
    <_BusyButton
      className={styles.actionButton}
      color={color}
      isBusy={isBusy}
      onTap={onTap}
      label={label}
      icon={icon}
    />
  );
}

/**
 * Adds to the plain icon button what the like button needs: its own style class, content after the
 * icon, and a fuller spoken name.
 */
interface BusyButtonProps extends SimpleActionButtonProps {
  className: string;
  children?: ReactNode;
  /** What screen readers hear when it is more than the tooltip; the tooltip otherwise. */
  accessibleName?: string;
}

/** An icon button that shows a spinner instead of its icon, and ignores taps, while busy. */
function _BusyButton({
  className,
  icon,
  color,
  isBusy,
  onTap,
  label,
  children,
  accessibleName = label,
}: BusyButtonProps) {
  // Only the icon gives way to the spinner; the children stay, so the like count remains visible
  // during a request. `aria-busy` becomes undefined when idle, which leaves the attribute out
  // altogether.
  return (
    <button
      type="button"
      className={className}
      style={{ color }}
      title={label}
      aria-label={accessibleName}
      aria-busy={isBusy || undefined}
      onClick={() => {
        // Taps are dropped here and the button is not disabled, so it can keep keyboard focus
        // while the work runs.
        if (!isBusy) onTap();
      }}
    >
      {isBusy ? <CircularProgress size={20} thickness={4} sx={{ color }} /> : icon}
      {children}
    </button>
  );
}

/** The page in the app's MUI theme (MUI loads with this page, not with the home screen). */
export function SoundDetailScreen(props: SoundDetailScreenProps) {
  // The content is a component of its own so that the scope lies above it: MUI parts such as the
  // slider and the spinners take their theme from the nearest provider over them.
  return (
    <MuiThemeScope>
      <SoundDetailScreenContent {...props} />
    </MuiThemeScope>
  );
}
