/*
 * Draws one artist's page from the profile it is given and keeps the visitor's planner choices in
 * step with storage. The planner ids live in two pieces of state that are filled only by reading
 * storage back, so each change follows the same path: write, then read again, then redraw. Set
 * times come from the store through nested MobX computeds, so store changes redraw the page
 * without effects. The scrolling element is shared by ref with the play button, which lies outside
 * it and follows its scroll offset. Failures of the storage, link, dialog and navigation calls are
 * logged and leave the page usable.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { MobxFirestore } from '../../../db/mobxFirestore';
import { useStore } from '../../../db/storeContext';
import type { Profile } from '../../../models/profile';
import type { Schedule } from '../../../models/schedule';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils, type Colour } from '../../../util/colourUtils';
import { HttpUtils } from '../../../util/httpUtils';
import { JsonUtils } from '../../../util/jsonUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { SpotifyHelper } from '../../../util/spotifyHelper';
import { TextStyles } from '../../../util/textStyles';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PlainNetworkImage } from '../../shared/PlainNetworkImage';
import { SafeHtml } from '../../shared/SafeHtml';
import { SmallMusicPlayer } from '../../shared/music/SmallMusicPlayer';
import { MusicUnavailable, useMusicAvailability } from '../../shared/music/MusicUnavailable';
import { FaGlyph } from '../../shared/FaGlyph';
import { HeartIcon } from '../../shared/HomeIcons';
import { CloseIcon, FavoriteBorderIcon, PlayIcon } from '../../shared/MaterialIcons';
import { PlannerToggle } from '../../shared/programme/plannerToggle';
import { StandardRoute } from '../../shared/standardRoute';
import { showAddAllDialog } from './AddAllDialog';
import { ArtistDetailRules } from './artistDetailRules';
import { ReviewsBar } from './ReviewsBar';
import { SetTimeRow } from './SetTimeRow';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('artists');
/** The reminder text of a set time planned on this page. */
export const SET_TIME_REMINDER_BODY = 'is starting soon';
/**
 * Toolbar and picture together, in pixels. The toolbar is sticky and takes 56 of the 300, so the
 * picture box below it gets 244, and the room kept for the play button is worked out from the same
 * total.
 */
const HEADER_HEIGHT = 300;
/**
 * Subtracted from the header height for the picture box, so changing it alone moves the split
 * between bar and picture but not the header's lower edge.
 */
const TOOLBAR_HEIGHT = 56;
/** Room above and below the one-line title for the heading font's ascent and descent. */
const TITLE_INK_ROOM = '0.2em';
/** The play button's size; it hangs this far below the header, less what it overlaps. */
const PLAY_BUTTON_SIZE = 56;
/** Room above the first set time, so that the play button leaves its planner toggle free. */
const PLAY_BUTTON_ROOM =
  ArtistDetailRules.playButtonGeometry(null).top + PLAY_BUTTON_SIZE - HEADER_HEIGHT + 4;

/** The first schedule of each id, made once per change of the store's schedule list. */
const scheduleIndexes = new WeakMap<MobxFirestore, IComputedValue<ReadonlyMap<number, Schedule>>>();
/**
 * Returns the id lookup for a store, building its computed on the first call and reusing it
 * afterwards. The map is keyed weakly, so an entry does not by itself keep a store alive.
 */
function scheduleIndex(store: MobxFirestore): ReadonlyMap<number, Schedule> {
  let index = scheduleIndexes.get(store);
  if (!index) {
    // MobX keeps a computed's value only while something observes it. The page reads this one
    // inside its own set-time computed, which the drawing observes, so the index is rebuilt when
    // the schedule list changes and not at each redraw.
    index = computed(() => ArtistDetailRules.scheduleIndex(store.observableScheduleList));
    scheduleIndexes.set(store, index);
  }
  // Reading through get() inside the caller's computed is what registers the dependency. Handing
  // out a stored plain map instead would leave the set times stale after a change of the list.
  return index.get();
}

/**
 * Builds the handler for a promise's catch: failed('Opening a link') logs "Opening a link failed:"
 * with the error. The handler returns normally, so the chain ends resolved and no unhandled
 * rejection is left behind.
 */
function failed(what: string) {
  return (error: unknown) => log.warn(`${what} failed:`, error);
}

/** The play button: it rides on the header's lower edge and shrinks away as the header closes. */
function PlayButton({
  scroller,
  colour,
  onPress,
}: {
  /**
   * Must already point at the scrolling element when this button's effect runs. That holds because
   * React attaches the refs of a commit before it runs the effects of that commit.
   */
  readonly scroller: RefObject<HTMLElement | null>;
  /**
   * Used for the background, and again on hover; the icon colour is derived from it by
   * getTextColor.
   */
  readonly colour: Colour;
  readonly onPress: () => void;
}) {
  // Stays null until the first scroll event. The geometry accepts null as the resting position,
  // the same input from which PLAY_BUTTON_ROOM is computed, so the button and the room left for it
  // agree at the start.
  const [offset, setOffset] = useState<number | null>(null);
  // The offset is state of this small component, so scrolling redraws only the button and not the
  // whole page with its lists and description.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => setOffset(element.scrollTop);
    // A passive listener promises not to cancel the scroll, so the browser need not wait for the
    // handler before moving the page.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);
  // Both values follow from the offset alone. At scale 0 the style also sets visibility to hidden,
  // because an element that is merely scaled to nothing could still take keyboard focus.
  const { top, scale } = ArtistDetailRules.playButtonGeometry(offset);
  return (
    <Fab
      aria-label="Play previews"
      data-testid="artist-play-button"
      onClick={onPress}
      sx={{
        position: 'absolute',
        right: 16,
        top,
        transform: `scale(${scale})`,
        visibility: scale === 0 ? 'hidden' : 'visible',
        boxShadow: 'none',
        zIndex: 3,
        backgroundColor: ColourUtils.toCss(colour),
        color: ColourUtils.toCss(ColourUtils.getTextColor(colour)),
        '&:hover': { backgroundColor: ColourUtils.toCss(colour) },
      }}
    >
      <PlayIcon />
    </Fab>
  );
}

/**
 * An artist's page: header picture and name, favourite button, the music preview, the set times
 * at the chosen venue with their planner toggles, links, description, related profiles and,
 * when asked for, the reviews bar.
 */
export const ArtistDetailScreen = observer(function ArtistDetailScreen({
  profile,
  widgetId,
  defaultThumbnailUrl,
  includeFavouritesButton,
  includeStarRating,
  onChange,
}: ScreenArgs['artistDetail']) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appDesignTheme;
  // Filled by PageMain below and read by PlayButton. It is a ref and not state, since nothing in
  // the page's own drawing depends on the element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Ids are held as strings, the form the planner storage takes, so a schedule's or profile's id
  // goes through String() before each comparison. Comparing the raw value would never match.
  const [plannerScheduleIds, setPlannerScheduleIds] = useState<readonly string[]>([]);
  const [plannerArtistIds, setPlannerArtistIds] = useState<readonly string[]>([]);
  const [showPlayer, setShowPlayer] = useState(false);

  // Lets a planner read that ends after the page has closed be dropped instead of setting state.
  // It is a ref because the pending callback has to see the current value, not the one from its
  // own drawing.
  const mounted = useRef(true);
  // The play button shows once the server is known to have a music service.
  const music = useMusicAvailability();
  // A missing link and an empty string both count as no music.
  const hasMusicLink = Boolean(profile.spotifyUrl);
  // Pressing the button sets showPlayer, which makes this false: the button goes away, the player
  // is drawn, and the extra room above the first set time closes again.
  const playButtonShown = hasMusicLink && !showPlayer && music === 'available';
  // Availability is asked for only when the artist has a link, so pages without music cause no
  // check. The answer arrives through the music value above, which then lets the button or the
  // unavailable notice appear.
  useEffect(() => {
    if (hasMusicLink) void SpotifyHelper.checkAvailability();
  }, [hasMusicLink]);

  // Reads both planner lists together and stores them together. If either read fails, neither
  // state changes and the page keeps what it last showed. The empty dependency list keeps the
  // function's identity fixed; otherwise the effect that lists it as a dependency would run, and
  // read storage, after every drawing.
  const refreshPlannerItems = useCallback(() => {
    void Promise.all([
      SharedPreferencesHelper.getPlannerSchedules(),
      SharedPreferencesHelper.getPlannerArtists(),
    ])
      .then(([schedules, artists]) => {
        if (!mounted.current) return;
        setPlannerScheduleIds(schedules);
        setPlannerArtistIds(artists);
      })
      .catch(failed('Reading the planner'));
  }, []);

  // Runs on opening and again if the page is given another profile, sending one analytics event
  // and one planner read each time.
  useEffect(() => {
    // Has to be set here and not only as the ref's initial value: when the profile changes, the
    // cleanup of the earlier run has just set it to false, and every later planner read would be
    // ignored.
    mounted.current = true;
    void AnalyticsHelper.sendAnalyticsEvent('_ArtistDetailScreenState', {
      profile_name: profile.name,
    });
    refreshPlannerItems();
    return () => {
      mounted.current = false;
    };
  }, [profile, refreshPlannerItems]);

  // The set times, worked out once per change of what they come from, not at each drawing.
  const setTimes = useMemo(
    () =>
      computed(() =>
        ArtistDetailRules.schedulesForProfile(
          scheduleIndex(store),
          store.selectedVenueWidgetList,
          store.observableProfileList,
          profile,
        ),
      ),
    [store, profile],
  );
  // Read during the observer's drawing, so the page subscribes to the result and redraws when the
  // schedules, the venue selection or the profile list change it.
  const profileSchedules = setTimes.get();

  const primary = theme.getPrimaryColor();
  const primaryCss = ColourUtils.toCss(primary);
  const onPrimary = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const defaultText = theme.getDefaultTextColor();
  // A theme colour with zero alpha would make the text invisible, so black stands in for it.
  const textCss = ColourUtils.alpha(defaultText) === 0 ? '#000000' : ColourUtils.toCss(defaultText);
  const profileId = String(profile.id);
  // Derived from the ids read back from storage, with no flag of its own. The heart therefore
  // changes once the write and the following read are done, and stays as it was if the write
  // fails.
  const favourite = plannerArtistIds.includes(profileId);
  // Uses || so that an empty image address falls through to the default thumbnail. With neither,
  // the empty string makes the header draw a grey block without an image.
  const headerImage = profile.imageUrl || defaultThumbnailUrl || '';

  // Adds or removes one set time. The direction comes from the ids last read, the write is
  // started, and the row changes only when refreshPlannerItems has read the new list.
  const toggleSchedule = (schedule: Schedule) => {
    log.debug(`toggling planner items: ${JsonUtils.textForm([...plannerScheduleIds])}`);
    const id = String(schedule.id);
    const adding = !plannerScheduleIds.includes(id);
    // The toast only once the planner holds it.
    const write = adding
      ? PlannerToggle.addWithToast(schedule, SET_TIME_REMINDER_BODY).then((toast) => {
          // An undefined result means there is nothing to show. Because the toast step is part of
          // the write chain, the planner is read again after it.
          if (toast !== undefined) navigator.showToast(toast);
        })
      : PlannerToggle.remove(schedule);
    // The read has to follow the write; started side by side, it could return the old list and
    // leave the toggle in its former state.
    void write.then(refreshPlannerItems).catch(failed('Changing the planner'));
    void AnalyticsHelper.sendAnalyticsEvent('schedule_faves', {
      toggle_schedule: adding ? 'add' : 'remove',
      artist: schedule.name,
    });
    // Called as soon as the write has been started, not when it has finished, so a caller must not
    // expect the planner to hold the change yet.
    onChange?.();
  };

  // Runs when the add-all dialog calls it. It collects every schedule in the store tied to this
  // profile, not just the rows drawn on the page, and saves their ids in one call.
  const addAllSchedulesToPlanner = () => {
    const all = store.observableScheduleList.filter((s) => s.relatedProfile === profile.id);
    // Comes before the write, so it precedes every remind call made further down.
    PlannerToggle.askForReminders();
    void SharedPreferencesHelper.addMultiplePlannerSchedules(all.map((s) => String(s.id)))
      .then((stored) => {
        // Planned times get their reminders, as a single toggle gives them.
        if (stored)
          for (const schedule of all) PlannerToggle.remind(schedule, SET_TIME_REMINDER_BODY);
        // Outside the condition: the lists are read again even when the result was falsy and no
        // reminders were set.
        refreshPlannerItems();
      })
      .catch(failed('Planning every set time'));
  };

  // The favourite and the set times are separate choices. Adding an artist does not wait for the
  // add-all dialog, so the favourite is saved whatever the visitor answers there.
  const toggleFavourite = () => {
    let action: 'add' | 'remove';
    if (favourite) {
      action = 'remove';
      void SharedPreferencesHelper.removePlannerArtist(profileId)
        .then(refreshPlannerItems)
        .catch(failed('Removing a favourite'));
    } else {
      action = 'add';
      // With no set times on the page there is nothing to offer, so the dialog is skipped. The
      // braces-free condition covers just the dialog chain; the two calls after it run in either
      // case.
      if (profileSchedules.length > 0)
        void showAddAllDialog(navigator, profile.name ?? '', addAllSchedulesToPlanner)
          .then((answer) => log.debug(`add all set times: ${answer ?? 'none'}`))
          .catch(failed('The add-all dialog'));
      store.artistFaveAdd(profile.id);
      void SharedPreferencesHelper.addPlannerArtist(profileId)
        .then(refreshPlannerItems)
        .catch(failed('Adding a favourite'));
    }
    void AnalyticsHelper.sendAnalyticsEvent('artist_faves', {
      toggle_artist: action,
      artist: profile.name,
    });
    onChange?.();
  };

  const openLink = (link: string) => {
    void HttpUtils.launchURL(link).catch(failed('Opening a link'));
  };

  // These are labels, not profiles. Each is matched against the store's profile list while the
  // rows are drawn, so a row becomes tappable once its profile is in the store.
  const related = ArtistDetailRules.relatedLabels(profile);
  const links = ArtistDetailRules.links(profile);

  // The play button and the reviews bar are siblings of the scrolling element inside one relative
  // box, so they stay put while the content moves. The button's ride with the header comes
  // entirely from its computed top. The empty 100px block at the end lets the last content scroll
  // clear of what lies over the lower edge.
  return (
    <CustomScaffold>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <PageMain
          ref={scroller}

          data-testid="artist-detail"
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          <Box
            component="header"
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 0.5,
              backgroundColor: primaryCss,
            }}
          >
            <IconButton
              aria-label="Close"
              onClick={() => navigator.pop()}
              sx={{ color: onPrimary }}
            >
              <CloseIcon />
            </IconButton>
            <h1
              data-testid="artist-name"
              style={{
                ...TextStyles.kAppBarHeadingDynamic(primary),
                flex: '1 1 auto',
                margin: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                // The box clips: it reaches as far past the line as the font's glyphs may, for
                // the tails of g, p and y (one line, so no other line shows in that room).
                paddingBlock: TITLE_INK_ROOM,
                marginBlock: `-${TITLE_INK_ROOM}`,
              }}
            >
              {profile.name}
            </h1>
            {includeFavouritesButton === false ? null : (
              <IconButton
                aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
                aria-pressed={favourite}
                data-testid="artist-favourite"
                onClick={toggleFavourite}
                sx={{ color: onPrimary }}
              >
                {favourite ? <HeartIcon /> : <FavoriteBorderIcon />}
              </IconButton>
            )}
          </Box>
          <Box
            data-testid="artist-header-image"
            sx={{
              height: HEADER_HEIGHT - TOOLBAR_HEIGHT,
              backgroundColor: headerImage ? primaryCss : 'rgba(0, 0, 0, 0.45)',
              overflow: 'hidden',
              viewTransitionName: 'none',
            }}
          >
            {headerImage ? (
              <PlainNetworkImage
                src={headerImage}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : null}
          </Box>

          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {profile.spotifyUrl && showPlayer ? (
              <SmallMusicPlayer artistId={SpotifyHelper.getArtistIdFromUrl(profile.spotifyUrl)} />
            ) : null}
            {hasMusicLink && !showPlayer && music === 'failing' ? <MusicUnavailable /> : null}
            {profileSchedules.length > 0 ? (
              <Box
                component="ul"
                aria-label="Set times"
                sx={{ m: 0, p: 0, pt: playButtonShown ? `${PLAY_BUTTON_ROOM}px` : 0 }}
              >
                {profileSchedules.map((schedule) => (
                  <SetTimeRow
                    key={schedule.id}
                    schedule={schedule}
                    profileName={profile.name}
                    planned={plannerScheduleIds.includes(String(schedule.id))}
                    theme={theme}
                    onToggle={toggleSchedule}
                  />
                ))}
              </Box>
            ) : null}
            {profileSchedules.length > 0 ? <Divider sx={{ borderColor: '#000000' }} /> : null}
            <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
              <Box sx={{ flex: '1 1 auto', display: 'flex', flexWrap: 'wrap' }}>
                {links.map((link) => (
                  <IconButton
                    key={link.field}
                    aria-label={link.label}
                    data-testid={`artist-link-${link.field}`}
                    onClick={() => openLink(link.link)}
                    sx={{ color: textCss }}
                  >
                    <FaGlyph glyph={link.glyph} face={link.face} />
                  </IconButton>
                ))}
              </Box>
              {profile.country.trim() !== '' ? (
                <Chip
                  label={profile.country}
                  size="small"
                  sx={{ backgroundColor: primaryCss, color: '#FFFFFF', fontSize: '0.625rem' }}
                />
              ) : null}
            </Box>
            <SafeHtml
              data-testid="artist-description"
              html={profile.description}
              onLinkTap={(href) =>
                void NavigationUtils.launchURL(href).catch(failed('Opening a description link'))
              }
              sx={{
                px: 2,
                '&, & div, & p': { fontSize: '0.875rem', color: textCss },
                '& table': { backgroundColor: 'rgba(238, 238, 238, 0.314)' },
                '& tr': { borderBottom: '1px solid grey' },
                '& th': { color: textCss, backgroundColor: 'grey' },
                '& td': { color: textCss, textAlign: 'left', verticalAlign: 'top' },
                '& h1': { color: textCss },
              }}
            />
            {related.length > 0 ? (
              <Box component="section" aria-labelledby="related-heading" sx={{ px: 2 }}>
                <Typography
                  id="related-heading"
                  component="h2"
                  sx={{ fontSize: '1rem', fontWeight: 700, textAlign: 'left', color: textCss }}
                >
                  Related Profiles
                </Typography>
                <Box component="ul" sx={{ m: 0, p: 0 }}>
                  {related.map((label, index) => (
                    <RelatedProfileRow
                      key={`${label}-${index}`}
                      label={label}
                      found={ArtistDetailRules.profileForLabel(label, store.observableProfileList)}
                      textColour={textCss}
                      onOpen={(found) =>
                        void navigator
                          .push(
                            StandardRoute.createNewRoute(
                              Screens.element('artistDetail', { profile: found, widgetId }),
                            ),
                          )
                          .catch(failed('Opening a related profile'))
                      }
                    />
                  ))}
                </Box>
              </Box>
            ) : null}
            <Box sx={{ height: 100 }} />
          </Box>
        </PageMain>
        {playButtonShown ? (
          <PlayButton
            scroller={scroller}
            colour={theme.getAccentColor()}
            onPress={() => setShowPlayer((shown) => !shown)}
          />
        ) : null}
        {includeStarRating === true ? (
          <ReviewsBar
            profile={profile}
            onOpen={() =>
              NavigationUtils.navigateToScreen(
                navigator,
                Screens.element('artistReviews', { profile }),
              )
            }
          />
        ) : null}
      </Box>
    </CustomScaffold>
  );
});

/**
 * Draws one related label, as a button when its profile is known and otherwise as plain text with
 * the same avatar and spacing, so an unmatched label is still readable but cannot be tapped.
 */
function RelatedProfileRow({
  label,
  found,
  textColour,
  onOpen,
}: {
  readonly label: string;
  /**
   * Undefined when no profile in the store matches the label.
   */
  readonly found: Profile | undefined;
  readonly textColour: string;
  readonly onOpen: (profile: Profile) => void;
}) {
  // A missing profile, a missing image and a blank address all end as an empty string, which is
  // then passed as undefined so that no image is requested. The single space given to the avatar
  // as its child keeps MUI from drawing its default person icon, leaving a plain grey circle.
  const image = found?.imageUrl?.trim() ?? '';
  const content = (
    <>
      <Avatar src={image || undefined} alt="" sx={{ bgcolor: 'grey.500', mr: 2 }}>
        {' '}
      </Avatar>
      <Typography sx={{ color: textColour }}>{label}</Typography>
    </>
  );
  return (
    <Box component="li" data-testid="related-profile" sx={{ listStyle: 'none' }}>
      {found ? (
        <ButtonBase
          onClick={() => onOpen(found)}
          sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', py: 1 }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>{content}</Box>
      )}
    </Box>
  );
}
