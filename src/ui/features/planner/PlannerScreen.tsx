/*
 * Draws the planner page: one tab of planned performances by day, one of favourite artists, and a
 * button that shares the plan as text. Each render reads ids, schedules, widgets and profiles from
 * the store, and PlannerRules turns them into one grouped, clash-marked result that feeds both the
 * rows and the shared text. Changes travel the other way: a row's toggle writes through
 * PlannerToggle, and the observer wrapper redraws the page when the store's values change. The
 * page's own state is just the chosen tab and the reminder permission. Failed writes, shares and
 * navigation end in the log or a toast.
 */
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import type { AppTheme } from '../../../models/appTheme';
import type { Profile } from '../../../models/profile';
import type { Schedule } from '../../../models/schedule';
import type { Tag } from '../../../models/tag';
import { getShareService } from '../../../platform/share/shareConfig';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { CustomDateUtils } from '../../../util/customDateUtils';
import { TextStyles } from '../../../util/textStyles';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { BackArrowIcon } from '../../shared/BackArrowIcon';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { LocalNotifications } from '../../../util/localNotifications';
import { HeartIcon, PlaceIcon } from '../../shared/HomeIcons';
import {
  AddCircleIcon,
  CalendarIcon,
  ErrorIcon,
  PersonIcon,
  ShareIcon,
  WatchLaterIcon,
} from '../../shared/MaterialIcons';
import { openPerformance } from '../../shared/programme/openPerformance';
import { PlannerToggle } from '../../shared/programme/plannerToggle';
import { PlannerToggleButton } from '../../shared/programme/PlannerToggleButton';
import { TagChips } from '../../shared/programme/TagChips';
import '../../shared/programme/plainButton.css';
import { StandardRoute } from '../../shared/standardRoute';
import { PlannerRules, REMINDERS_OFF_TEXT } from './plannerRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('planner');

/**
 * Tints the clash icon only. The word beside it is black, so the mark can be read without telling
 * colours apart.
 */
const DEEP_ORANGE_ACCENT = '#FF6E40';
/**
 * Accepts whole decimal numbers with an optional minus sign. It guards the Number(id) conversion
 * of favourites: Number('') is 0 and Number('1e3') is 1000, so without this test such texts could
 * match a profile that has that id.
 */
const ID_TEXT = /^-?\d+$/;

/**
 * Keeps the red, green and blue of a packed colour number and swaps in another alpha. The callers
 * below pass 200 and 70, so the alpha is not the 0 to 1 fraction that CSS uses.
 */
function faded(colour: number, alpha: number): string {
  return ColourUtils.toCss(
    ColourUtils.fromArgb(
      alpha,
      ColourUtils.red(colour),
      ColourUtils.green(colour),
      ColourUtils.blue(colour),
    ),
  );
}

/**
 * The row keeps no state and does not read the store. The page works out `clashes` and `planned`
 * on each render and binds the schedule into both callbacks, so neither takes an argument.
 */
interface PlannedRowProps {
  readonly schedule: Schedule;
  readonly clashes: boolean;
  readonly planned: boolean;
  readonly tags: readonly Tag[];
  readonly theme: AppTheme;
  readonly onTap: () => void;
  readonly onToggle: () => void;
}

/**
 * The whole list item reacts to a pointer, but an `li` takes no keyboard focus. The title is
 * therefore a real button that calls the same `onTap`, which keeps the row reachable from the
 * keyboard.
 */
function PlannedRow({ schedule, clashes, planned, tags, theme, onTap, onToggle }: PlannedRowProps) {
  return (
    <li
      data-testid="planner-row"
      data-schedule-id={schedule.id}
      data-clashes={clashes ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.5rem',
        padding: '0.5rem 0.5rem 0.5rem 1rem',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <button
            type="button"
            className="plain-button"
            data-testid="planner-row-title"
            onClick={(event) => {
              // The click would otherwise bubble up to the `li`, whose handler is also `onTap`,
              // and one press would open the performance twice.
              event.stopPropagation();
              onTap();
            }}
            style={{
              maxWidth: '15.625rem',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: TextStyles.headingFontFamily,
              fontSize: '1.125rem',
            }}
          >
            {schedule.name ?? ''}
          </button>
          {clashes ? (
            <span
              data-testid="clash-mark"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
            >
              <ErrorIcon aria-hidden sx={{ fontSize: '1rem', color: DEEP_ORANGE_ACCENT }} />
              <span style={{ fontSize: '0.625rem', color: '#000000' }}>CLASHES</span>
            </span>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.25rem' }}>
          <WatchLaterIcon aria-hidden sx={{ fontSize: '1rem' }} />
          <span style={{ fontSize: '1rem' }}>
            {CustomDateUtils.formatDateTimeWidgetText(schedule)}
          </span>
        </div>
        {/* Grey 700: readable on the page's light backdrop. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.25rem', color: '#616161' }}>
          <PlaceIcon aria-hidden sx={{ fontSize: '1rem' }} />
          <span style={{ fontSize: '1.125rem' }}>{schedule.getLocation()}</span>
        </div>
        <TagChips texts={schedule.tags} tags={tags} theme={theme} />
      </div>
      <PlannerToggleButton
        planned={planned}
        name={schedule.name}
        theme={theme}
        size={2}
        onToggle={onToggle}
      />
    </li>
  );
}

/**
 * Draws the picture, or a dark box of the same size when the profile has no image URL or loading
 * it failed, so the names beside it stay aligned. The `failed` flag lives as long as the mounted
 * instance; the list's key contains the profile id, so a different profile starts with a fresh
 * flag.
 */
function ArtistThumbnail({ profile }: { readonly profile: Profile }) {
  const [failed, setFailed] = useState(false);
  // The '0 0 auto' flex value stops the row from squeezing the box when a long name or summary
  // stands next to it.
  const box = { width: '5.625rem', height: '5.625rem', flex: '0 0 auto' } as const;
  if (!profile.imageUrl || failed)
    return <span aria-hidden="true" style={{ ...box, background: 'rgba(0, 0, 0, 0.54)' }} />;
  return (
    <img
      src={profile.imageUrl}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', background: 'rgba(0, 0, 0, 0.54)' }}
    />
  );
}

/**
 * The user's planner: the planned performances by day with clash marks (removing one also
 * cancels its reminder), the favourite artists, and the planned performances shared as text.
 * Planned ids and favourites come from the store's copy of their preferences.
 */
export const PlannerScreen = observer(function PlannerScreen() {
  const store = useStore();
  const navigator = useNavigator();
  // A position in the `tabs` array below, not a tab's identity: 0 means Performances when the
  // event has a schedule page and Artists otherwise.
  const [tab, setTab] = useState(0);
  // Read as the page opens: a refusal is changed in the browser's settings, away from the page.
  const [reminders] = useState(() => LocalNotifications.reminderPermission());
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('_PlannerScreenState').catch((error: unknown) =>
      log.warn('Analytics failed:', error),
    );
  });

  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor();
  // Derived from the bar's own background colour, so the bar, the sticky day headings and the tab
  // indicator follow a theme change together.
  const barText = ColourUtils.getTextColor(primary);
  const tags = store.tags;
  // These ids are text while `schedule.id` is a number, so the `includes` tests below convert with
  // String(). Looking for the number 5001 in a list that holds '5001' would find nothing.
  const plannedIds = store.plannerSchedules;
  const artistIds = store.plannerArtists;
  const profiles = store.profilesFiltered;
  // Used twice: it limits which planned performances are shown, and whether it is empty decides
  // the tab order further down.
  const programmeIds = PlannerRules.scheduleWidgetItemIds(store.observableWidgetList);
  // Can be shorter than `plannedIds`. With planned ids '7' and '9' and only 9 on a schedule page,
  // the result holds performance 9 alone. Its order is that of the ids, which later settles ties
  // between equal start times because the sort is stable.
  const planned = PlannerRules.plannedSchedules(
    plannedIds,
    store.observableScheduleList,
    programmeIds,
  );
  // The list, the clash marks and the shared text all read this one result, so they cannot
  // disagree within a render. A performance from 10:00 to 11:00 followed by one from 10:30 to
  // 11:30 marks both; if the second starts at 11:00 neither is marked, because the comparison is
  // strict.
  const planner = PlannerRules.plannerDays(planned);
  const refresh = () => undefined; // The marks follow the preferences through the store.

  const toggle = (schedule: Schedule) => {
    // The same test sets the row's `planned` prop, so a press does the opposite of what the button
    // shows. Rows are built from the planned ids, so a press usually removes, and the row leaves
    // the list once the store's ids change.
    const change = plannedIds.includes(String(schedule.id))
      ? PlannerToggle.remove(schedule)
      : PlannerToggle.add(schedule, schedule.getLocation());
    // Two kinds of failure are told apart: a promise that resolves to false means the change was
    // not kept and logs a warning, while a rejection logs an error. Neither touches the row, since
    // what it shows comes from the store.
    void change
      .then((written) => {
        if (!written) log.warn(`The planner could not keep the change of ${schedule.toString()}`);
      })
      .catch((error: unknown) => log.error('The planner change failed:', error));
  };

  // The text is built at the moment of the press from the current render's grouping: the days in
  // date order, then the performances without a readable start.
  const share = () => {
    const subject = PlannerRules.shareSubject(store.appName.get());
    const text = PlannerRules.shareBody(planner);
    void getShareService()
      .share({ subject, text })
      .then((result) => {
        // Copying to the clipboard leaves no visible sign, so this result is announced. Other
        // results pass without a toast.
        if (result === 'copied') navigator.showToast('Your planner was copied to the clipboard');
      })
      .catch((error: unknown) => {
        log.error('Sharing the planner failed:', error);
        navigator.showToast('Your planner could not be shared');
      });
  };

  const textColour = ColourUtils.toCss(theme.getDefaultTextColor());
  // Dated and undated lists share this function, so their rows look and behave alike. The key is
  // the schedule id alone, which relies on planned ids without duplicates: plannedSchedules
  // returns one entry for each id it is given, and a repeated id would repeat the key.
  const row = (schedule: Schedule) => (
    <PlannedRow
      key={schedule.id}
      schedule={schedule}
      clashes={planner.clashes.has(schedule.id)}
      planned={plannedIds.includes(String(schedule.id))}
      tags={tags}
      theme={theme}
      onTap={() =>
        openPerformance(
          navigator,
          schedule,
          store.profilesFromFirestore.find((p) => p.id === schedule.relatedProfile),
          refresh,
        )
      }
      onToggle={() => toggle(schedule)}
    />
  );
  const list = { listStyle: 'none', margin: 0, padding: 0 } as const;

  // The empty message depends on the resolved performances, not on the ids, so ids that no
  // schedule page lists also lead to it. The map of days is spread into an array because a Map has
  // no `map` method, and its insertion order is already date order. The sticky headings stick to
  // the top of the scrolling div around them, so that div must stay their scroll container.
  const schedulesTab: ReactNode =
    planned.length === 0 ? (
      <EmptyState
        icon={AddCircleIcon}
        text="There are currently no schedules in your planner"
        colour={textColour}
        heading
      />
    ) : (
      <div data-testid="planner-schedules" style={{ flex: 1, overflowY: 'auto' }}>
        {[...planner.days].map(([label, schedules]) => (
          <section key={label} aria-label={label}>
            <h2
              data-testid="planner-day"
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                margin: 0,
                height: '2.5rem',
                display: 'flex',
                alignItems: 'center',
                padding: '0 1rem',
                background: ColourUtils.toCss(primary),
                color: faded(barText, 200),
                fontSize: '1rem',
                fontWeight: 400,
                whiteSpace: 'pre',
              }}
            >
              {label}
            </h2>
            <ul style={list}>{schedules.map(row)}</ul>
          </section>
        ))}
        {planner.undated.length > 0 ? (
          <section aria-label="Without a start time">
            <ul style={list}>{planner.undated.map(row)}</ul>
          </section>
        ) : null}
      </div>
    );

  // Keeps the order in which the favourites are stored and drops ids that are not whole numbers or
  // match no filtered profile. For '12', 'abc' and '99' with only profile 12 present, one artist
  // remains. The type predicate in the filter is what narrows the result to Profile.
  const favourites = artistIds
    .map((id) => (ID_TEXT.test(id) ? profiles.find((p) => p.id === Number(id)) : undefined))
    .filter((profile): profile is Profile => profile !== undefined);
  // The key joins id and position, so an artist stored twice still gets two distinct keys. A
  // summary takes precedence over tags: the chips are drawn only when the summary is empty or
  // missing.
  const artistsTab: ReactNode =
    artistIds.length === 0 ? (
      <EmptyState
        icon={HeartIcon}
        text="There are currently no profiles in your planner"
        colour={textColour}
        heading
      />
    ) : (
      <ul data-testid="planner-artists" style={{ ...list, flex: 1, overflowY: 'auto' }}>
        {favourites.map((profile, index) => (
          <li key={`${profile.id}-${index}`}>
            <ButtonBase
              data-testid="planner-artist"
              onClick={() =>
                void navigator
                  .push(
                    StandardRoute.createNewRoute(
                      Screens.element('artistDetail', {
                        profile,
                        defaultThumbnailUrl: profile.imageUrl,
                        includeFavouritesButton: true,
                        includeStarRating: false,
                        onChange: refresh,
                      }),
                    ),
                  )
                  .catch((error: unknown) => log.error('Opening an artist failed:', error))
              }
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, p: 1, textAlign: 'left' }}
            >
              <ArtistThumbnail profile={profile} />
              <span style={{ minWidth: 0 }}>
                <span
                  style={{
                    display: 'block',
                    fontFamily: TextStyles.headingFontFamily,
                    fontSize: '1.125rem',
                    color: '#000000',
                  }}
                >
                  {profile.name ?? ''}
                </span>
                {profile.summary ? (
                  <span style={{ display: 'block', fontSize: '0.75rem' }}>{profile.summary}</span>
                ) : (
                  <TagChips texts={profile.tags} tags={tags} theme={theme} />
                )}
              </span>
            </ButtonBase>
          </li>
        ))}
      </ul>
    );

  // Depends on the event's programme, not on what the user planned. Without ids from a schedule
  // page no planned performance can be resolved, so Artists comes first.
  const schedulesFirst = programmeIds.size > 0;
  // The Tab elements carry no `value`, so MUI numbers them by position, and that number picks the
  // view from this same array. Icon, label and view must therefore stay together in one entry.
  const tabs = schedulesFirst
    ? [
        { label: 'Performances', icon: <CalendarIcon />, view: schedulesTab },
        { label: 'Artists', icon: <PersonIcon />, view: artistsTab },
      ]
    : [
        { label: 'Artists', icon: <PersonIcon />, view: artistsTab },
        { label: 'Performances', icon: <CalendarIcon />, view: schedulesTab },
      ];
  // Icon buttons bring their own default colour instead of inheriting the bar's, which is why this
  // value is also set on each of them.
  const barCss = ColourUtils.toCss(barText);

  // The bar keeps its height and the main area takes the rest. `minHeight: 0` lets that area
  // shrink below its content, so the lists scroll inside it instead of stretching the page. The
  // reminder line stands above whichever tab is open: a 'denied' permission shows it even for an
  // empty planner, 'default' only once at least one id is planned.
  return (
    <CustomScaffold>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: ColourUtils.toCss(primary), color: barCss, flex: '0 0 auto' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label="Back"
            onClick={() => void navigator.pop()}
            sx={{ color: barCss }}
          >
            <BackArrowIcon />
          </IconButton>
          <h1 style={{ ...TextStyles.kAppBarHeadingDynamic(primary), margin: 0, flex: 1 }}>
            Planner
          </h1>
          {plannedIds.length > 0 ? (
            <IconButton
              edge="end"
              aria-label="Share the planner"
              data-testid="planner-share"
              onClick={share}
              sx={{ color: barCss }}
            >
              <ShareIcon />
            </IconButton>
          ) : null}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: faded(barText, 70) } } }}
        >
          {tabs.map((t) => (
            <Tab key={t.label} icon={t.icon} aria-label={t.label} data-testid="planner-tab" />
          ))}
        </Tabs>
      </AppBar>
      <PageMain style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {PlannerRules.remindersOff(reminders, plannedIds.length) ? (
          <p
            data-testid="planner-reminders-off"
            style={{ margin: 0, padding: '0.5rem 1rem', color: textColour, fontSize: '0.875rem' }}
          >
            {REMINDERS_OFF_TEXT}
          </p>
        ) : null}
        {tabs[tab].view}
      </PageMain>
    </CustomScaffold>
  );
});
