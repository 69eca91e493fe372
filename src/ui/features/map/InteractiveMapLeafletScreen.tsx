/*
 * Shows a map widget's locations as pins on a Leaflet map and ties the store, the dialogs and the
 * device's position to it. Each draw derives the locations, the selected tags and the pins from
 * the store and local state; the pins become marker specs, which the map hooks put on the map. A
 * tap on a pin or a search result sets the focused location, which rings its pin and moves the
 * map. Dialogs answer through promises that outlive the draw that opened them, so what they must
 * see up to date is kept in refs. Keyboard focus follows last, once the pins are drawn and the map
 * has stopped moving.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import type { Location } from '../../../models/location';
import { MapWidget } from '../../../models/widgets/mapWidget';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { ColourUtils } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { JsonUtils } from '../../../util/jsonUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import type { GeoPoint } from '../../../util/scaleBarUtils';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { SearchIcon } from '../../shared/HomeIcons';
import { AddIcon, CloseIcon, FilterListIcon, PinDropIcon } from '../../shared/MaterialIcons';
import { PageAppBar } from '../../shared/PageAppBar';
import { AddLocationDialog, LocationDialog, TagFilterDialog } from './MapDialogs';
import { pinElement, positionElement, userPinElement } from './mapMarkers';
import { MapRules, type MapPin } from './mapRules';
import { MapTileSettings } from './mapTileSettings';
import { ScaleLayerWidget, type ScaleLayerPluginOption } from './ScaleLayerWidget';
import { useDevicePosition, useUserLocations } from './useMapPosition';
import {
  moveMap,
  useLeafletMap,
  useMarkerLayer,
  useOverlay,
  useTileLayer,
  type MarkerSpec,
} from './useLeafletMap';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('map');

/** Material red accent: the snack bar's "Delete". */
const DELETE_COLOUR = '#FF5252';

/**
 * Defined outside the component so that the scale bar gets the same object on each draw.
 */
const SCALE_OPTIONS: ScaleLayerPluginOption = {
  textStyle: { color: '#FFFFFF', fontSize: '0.75rem' },
  lineColor: '#FFFFFF',
  lineWidth: 2,
  padding: 10,
};

/**
 * When `widgetId` matches no map widget the page still draws, titled "Map", with no related ids
 * and no adding of own pins.
 */
export interface InteractiveMapLeafletScreenProps {
  /**
   * Looked up among the store's widgets of all types, so a matching id is not enough: the widget
   * must also be a MapWidget.
   */
  readonly widgetId?: number | null;
  /** Inside a directory tab: no app bar. */
  readonly embedded?: boolean;
  /** A location to focus when the page opens. */
  readonly locationId?: number;
}

/** The map's locations, followed until there are some: they may arrive after the page opened. */
function useFirstLocations(all: readonly Location[], relatedData: readonly number[]) {
  // Holds the first non-empty list for as long as the component is mounted. Later changes to the
  // store's locations or to `relatedData` do not reach the map's pins through it.
  const [kept, setKept] = useState<readonly Location[]>([]);
  if (kept.length > 0) return kept;
  const now = MapRules.mapLocations(all, relatedData);
  // Setting state during the draw makes React draw again at once. It cannot loop, because the next
  // pass finds `kept` filled and returns early; without the length check an empty list would set
  // state on each draw.
  if (now.length > 0) setKept(now);
  return now;
}

/**
 * The site map of a map widget (type 111): tiles, the site plan, a pin per location and tag, the
 * location dialog that leads to the programme, search, the tag filter, the device's position,
 * the user's own pins and the scale bar.
 */
export const InteractiveMapLeafletScreen = observer(function InteractiveMapLeafletScreen({
  widgetId,
  embedded = false,
  locationId,
}: InteractiveMapLeafletScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const tags = store.tags;
  const theme = store.appDesignTheme;

  const found = store.allWidgetList.find((w) => w.widgetId === widgetId);
  // A widget of another type with this id is treated as no widget, so the fields read below are
  // those of a map widget.
  const widget = found instanceof MapWidget ? found : undefined;
  const relatedData = widget?.relatedData ?? [];
  const allowUserLocations = widget?.allowUserLocations ?? false;

  const mapLocations = useFirstLocations(store.observableLocationList, relatedData);
  const allTags = useMemo(
    () => MapRules.allTags(mapLocations, allowUserLocations),
    [mapLocations, allowUserLocations],
  );
  // Holds the user's own choice, where empty stands for no restriction. With tags A and B,
  // switching A off stores [B]; switching B off as well stores [], and `selectedTags` is A and B
  // again.
  const [chosenTags, setChosenTags] = useState<readonly string[]>([]);
  // Nothing selected means everything: the page opens with every tag, and switching all off
  // turns them all on again.
  const selectedTags = chosenTags.length > 0 ? chosenTags : allTags;
  // What the dialogs, which outlive a draw, see of the selection.
  const selectedRef = useRef(selectedTags);
  // Runs after each draw, having no dependency list, so the ref also follows changes that did not
  // come from a dialog, such as new tags arriving with the locations.
  useEffect(() => {
    selectedRef.current = selectedTags;
  });

  const user = useUserLocations();
  // A ref, because the typed name is needed just once, when the add dialog closes, and typing need
  // not redraw the map page.
  const newLocationName = useRef('');
  // The user's pin the snack bar is about; undefined keeps the bar closed.
  const [tappedUserPin, setTappedUserPin] = useState<Location | undefined>();

  // `locationId` is just the starting value. A tap or a picked search result replaces it, and a
  // later change of the prop is not followed.
  const [focusedLocationId, setFocusedLocationId] = useState<number | undefined>(locationId);
  // Searched in the whole store list, not just in this map's locations. It stays undefined until
  // the location has arrived, so the focus can take effect after the page opened.
  const focusedLocation = store.observableLocationList.find((l) => l.id === focusedLocationId);

  const [searchActive, setSearchActive] = useState(false);
  const [searchText, setSearchText] = useState('');

  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent('InteractiveMapLeafletScreenState');
  });

  // The centre: the widget's, moved to the focused location.
  let centre: GeoPoint | undefined = MapRules.widgetCentre(widget);
  // A focused location overrides the widget's centre only when its coordinates can be read;
  // otherwise the widget's centre stands and the location is logged.
  if (focusedLocation) {
    const at = MapRules.pointOf(focusedLocation);
    if (at) centre = at;
    else log.debug(`error parsing location: ${JsonUtils.textForm(focusedLocation.toMap())}`);
  }
  const first = mapLocations[0];
  // The first location is the last resort, used when neither the widget nor the focus gives a
  // centre. With no locations either, the value is undefined.
  const initialCentre = centre ?? (first ? MapRules.pointOf(first) : undefined);
  const zoom = useMemo(() => MapRules.initialZoom(widget), [widget]);

  const { ref, map } = useLeafletMap(initialCentre, zoom);
  // Memoised so that the layer hook receives the same object until `useSatellite` changes, rather
  // than a new one with each draw.
  const tileSource = useMemo(
    () => MapTileSettings.tileLayer(widget?.useSatellite ?? false),
    [widget?.useSatellite],
  );
  useTileLayer(map, tileSource);
  useOverlay(
    map,
    useMemo(() => MapRules.overlay(widget), [widget]),
  );

  // Focuses the location and moves the map before the dialog opens, so the ringed pin is already
  // in place behind it. The dialog's result then decides where the user goes: to the programme, or
  // back to the pin with the keyboard.
  const showLocationDialog = (location: Location) => {
    setFocusedLocationId(location.id);
    const at = MapRules.pointOf(location);
    if (at) moveMap(map, at, MapRules.focusZoom);
    // Worked out at the tap, so it reflects the schedules known then. The same names decide
    // whether the dialog offers the programme and which venues the schedule page preselects.
    const names = MapRules.programmeNames(store.schedulesContainingRelatedLocation(location.id));
    void navigator
      .showDialog<boolean>(
        (layer) => (
          <LocationDialog
            location={location}
            hasProgramme={names.length > 0}
            onViewProgramme={() => layer.close(true)}
          />
        ),
        { name: 'LocationDialog' },
      )
      .then((viewProgramme) => {
        // Only an explicit true, given by the programme button, leads on. Closing the dialog in
        // another way gives something else and returns the keyboard to the pin.
        if (viewProgramme !== true) {
          focusPin(location);
          return;
        }
        // Without a schedule widget there is no page to open, and the map simply stays as it is.
        const schedule = store.lookupWidgetFromWidgetTypeId();
        if (!schedule) return;
        NavigationUtils.navigateToScreen(
          navigator,
          Screens.element('schedule', { widgetId: schedule.widgetId, preselectedVenues: names }),
        );
      })
      .catch((error: unknown) => log.error('The location dialog failed:', error));
  };

  // A new array on each draw, so it cannot serve as a memo dependency itself; the two joined texts
  // below stand in for it and for the tags.
  const pins = MapRules.pins(mapLocations, selectedTags, focusedLocation?.id, user.locations);
  const pinKey = pins.map((p) => p.key).join('|');
  // Takes in name, colour and icon, the parts that decide how a pin looks. A tag whose colour
  // changes gives a different text, and the pins are drawn again even though their keys are the
  // same.
  const tagKey = tags.map((t) => `${t.name}:${t.color}:${t.icon}`).join('|');
  // The tap handlers keep the values of the draw in which this memo last ran. `map` is a
  // dependency for that reason: handlers made before the map existed would go on holding undefined
  // and could not move it. A new value used in these closures needs a place in the dependencies or
  // in one of the keys.
  const markerSpecs = useMemo<MarkerSpec[]>(
    () =>
      pins.map((pin: MapPin) =>
        pin.kind === 'user'
          ? {
              key: pin.key,
              point: pin.point,
              width: 50,
              height: 40,
              label: pin.location.name ?? '',
              view: userPinElement,
              // The user's own pins open no dialog and do not change the focus; they bring up the
              // snack bar that can delete them.
              onTap: () => setTappedUserPin(pin.location),
            }
          : {
              key: pin.key,
              point: pin.point,
              width: 46,
              height: 46,
              label: pin.location.name ?? '',
              // Called to build the element, with the ring decided by the focused id. That id is
              // among the memo's dependencies, so moving the focus builds new specs for the old
              // and the new pin.
              view: () =>
                pinElement(
                  MapRules.pinColourCss(pin.location, tags),
                  MapRules.tagIcon(pin.location, tags),
                  pin.location.id === focusedLocation?.id,
                ),
              onTap: () => showLocationDialog(pin.location),
            },
      ),
    // The pins are drawn again when they, the focus or the tags' looks change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pinKey, tagKey, focusedLocation?.id, map],
  );
  useMarkerLayer(map, markerSpecs);

  // The pins are drawn anew as the focus moves: the keyboard is handed to the ringed pin once it
  // is drawn and the map has come to it (after its dialog closes, or a search result is picked).
  // A pin focused on its way would pull the map towards where it was.
  const [pinToFocus, setPinToFocus] = useState<{ readonly name: string } | undefined>();
  // Makes a new object each time, so asking for the same location twice still runs the effect
  // below; a plain name would compare equal and be ignored. The name is what the drawn markers
  // carry as their label.
  const focusPin = (location: Location) => setPinToFocus({ name: location.name ?? '' });
  // A ref, since it is read from a frame callback and a change in it should not cause a draw.
  const moving = useRef(false);
  // Follows each move of the map, whether started by the user or by code. The cleanup passes the
  // same two functions, which Leaflet needs to find the listeners it should remove.
  useEffect(() => {
    if (!map) return;
    const start = () => (moving.current = true);
    const end = () => (moving.current = false);
    map.on('movestart', start).on('moveend', end);
    return () => void map.off('movestart', start).off('moveend', end);
  }, [map]);
  // Depends on `markerSpecs` because new specs bring new elements: a wait begun for the earlier
  // pins is dropped and started again for the present ones.
  useEffect(() => {
    if (!map || !pinToFocus) return;
    const focusNow = () => {
      // Looked up when the focus is given, not when it was asked for, so it finds the elements now
      // on the map. Comparing the label in code rather than in the selector lets names contain
      // quotes or brackets. If the pin is not drawn, for instance because its tag is filtered out,
      // the list is empty and nothing happens.
      const drawn = Array.from(
        map.getContainer().querySelectorAll<HTMLElement>('.leaflet-marker-icon[tabindex]'),
      ).filter((pin) => pin.getAttribute('aria-label') === pinToFocus.name);
      // The ringed copy is drawn last, over the others.
      drawn.at(-1)?.focus({ preventScroll: true });
    };
    // A zoom glides from the next frame on: look two frames later whether the map is moving.
    let frame = requestAnimationFrame(() => {
      // Reuses `frame`, so the cleanup cancels whichever of the two requests is still waiting.
      frame = requestAnimationFrame(() => {
        // If the map is gliding, the focus waits for the end of that move; if it is already in
        // place no `moveend` would come, so the focus is given at once.
        if (moving.current) map.once('moveend', focusNow);
        else focusNow();
      });
    });
    // Both ways of waiting are undone, the pending frame and the `moveend` listener. Otherwise an
    // outdated request could take the keyboard after a newer one.
    return () => {
      cancelAnimationFrame(frame);
      map.off('moveend', focusNow);
    };
  }, [map, markerSpecs, pinToFocus]);

  const position = useDevicePosition();
  // Without a position the list is empty, so there is no marker to draw.
  const positionSpecs = useMemo<MarkerSpec[]>(
    () =>
      position
        ? [
            {
              key: 'position',
              point: { latitude: position.latitude, longitude: position.longitude },
              width: 50,
              height: 40,
              label: 'Your position',
              view: positionElement,
            },
          ]
        : [],
    [position],
  );
  // Kept apart from the pins' specs, so a new device position does not rebuild the pins or restart
  // the wait for keyboard focus.
  useMarkerLayer(map, positionSpecs, true);

  // The text filter is applied in the store; this step takes its result together with the widget's
  // related ids.
  const searchResults = MapRules.searchResults(store.filteredLocationList, relatedData);
  // Keeps the field's text and the store's filter in step; code that changes one should go through
  // here. An empty text clears the filter instead of setting an empty one.
  const changeSearch = (text: string) => {
    setSearchText(text);
    if (text !== '') store.setLocationFilter(text);
    else store.clearLocationFilter();
  };
  const toggleSearch = () => {
    // Closing the search clears the text and the filter, so the next opening starts with an empty
    // field.
    if (searchActive) changeSearch('');
    setSearchActive(!searchActive);
  };
  // Does what a tap on a pin does, without the dialog. The keyboard request can come before the
  // move, because its effect waits two frames before it looks whether the map is moving. A
  // location without readable coordinates is still focused, but the map stays where it is.
  const pickSearched = (location: Location) => {
    setFocusedLocationId(location.id);
    focusPin(location);
    setSearchActive(false);
    changeSearch('');
    const at = MapRules.pointOf(location);
    if (at) moveMap(map, at, MapRules.focusZoom);
  };

  const openFilter = () => {
    void navigator
      .showDialog(
        () => (
          <TagFilterDialog
            rows={allTags.map((name) => ({ name, colour: MapRules.colourBasedTag(name, tags) }))}
            selected={selectedRef.current}
            onToggle={(name) => {
              // Reads the ref, since `selectedTags` in this closure belongs to the draw that
              // opened the dialog. With A, B and C selected, a tap on B gives [A, C] and another
              // tap gives [A, C, B].
              const now = selectedRef.current;
              const next = now.includes(name) ? now.filter((t) => t !== name) : [...now, name];
              // Written at once, ahead of the effect that follows the draw, so a second quick tap
              // builds on the first instead of undoing it.
              selectedRef.current = next;
              setChosenTags(next);
              return next;
            }}
          />
        ),
        { name: 'TagFilterDialog', label: 'Filter Map Pins' },
      )
      .catch((error: unknown) => log.error('The filter dialog failed:', error));
  };

  // The dialog is not dismissible, so its own two buttons give the answer. The new pin goes to the
  // map's centre as it is when the dialog has closed.
  const openAddDialog = () => {
    void navigator
      .showDialog<boolean>(
        (layer) => (
          <AddLocationDialog
            onChange={(text) => {
              log.debug(`user input: ${text}`);
              newLocationName.current = text;
            }}
            onCancel={() => layer.close(false)}
            onAdd={() => layer.close(true)}
          />
        ),
        { name: 'AddLocationDialog', dismissible: false },
      )
      .then((add) => {
        // Cancelling adds nothing, and neither does confirming while this closure has no map to
        // take the centre from.
        if (add !== true || !map) return;
        const at = map.getCenter();
        const location = MapRules.makeUserLocation(newLocationName.current, {
          latitude: at.lat,
          longitude: at.lng,
        });
        // Makes sure the new pin is not hidden by the tag filter. It extends the selection in
        // effect, not `chosenTags`: when that is empty, adding one tag to it would leave this tag
        // alone selected and hide the pins of the others.
        if (!selectedRef.current.includes(MapRules.myLocations))
          setChosenTags([...selectedRef.current, MapRules.myLocations]);
        user.add(location);
      })
      .catch((error: unknown) => log.error('The add dialog failed:', error));
  };

  // Icons in the app bar take a text colour worked out from the primary colour, and the add button
  // does the same with the accent colour, so both stay readable when the theme changes.
  const primary = theme.getPrimaryColor();
  const foreground = ColourUtils.toCss(ColourUtils.getTextColor(primary));
  const accent = theme.getAccentColor();

  // The search results cover the map instead of replacing it, so the element Leaflet draws into
  // stays mounted. The layers are ordered by zIndex: the add button at 1050, the results over it
  // at 1100 and the snack bar on top at 1200. An embedded map has no app bar, and with it no
  // search or filter button.
  return (
    <CustomScaffold>
      {embedded ? null : (
        <PageAppBar
          title={widget?.name ?? 'Map'}
          titleContent={
            searchActive ? (
              <InputBase
                autoFocus
                value={searchText}
                onChange={(event) => changeSearch(event.target.value)}
                placeholder="Search..."
                inputProps={{ 'aria-label': 'Search locations' }}
                sx={{
                  width: '100%',
                  color: '#FFFFFF',
                  px: 1,
                  backgroundColor: 'rgba(255, 255, 255, 0.15)',
                  borderBottom: '1px solid rgba(255, 255, 255, 0.7)',
                }}
              />
            ) : undefined
          }
          actions={
            <>
              <IconButton
                aria-label={searchActive ? 'Close search' : 'Search'}
                onClick={toggleSearch}
                sx={{ color: foreground }}
              >
                {searchActive ? <CloseIcon /> : <SearchIcon />}
              </IconButton>
              {widget?.includeFilter ? (
                <IconButton
                  aria-label="Filter map pins"
                  onClick={openFilter}
                  sx={{ color: foreground }}
                >
                  <FilterListIcon />
                </IconButton>
              ) : null}
            </>
          }
        />
      )}
      <PageMain
        aria-label={widget?.name ?? 'Map'}
        sx={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        <Box
          ref={ref}
          data-testid="interactive-map"
          sx={{ position: 'absolute', inset: 0, backgroundColor: '#DDE3E0' }}
        />
        {map ? <ScaleLayerWidget map={map} options={SCALE_OPTIONS} /> : null}
        {searchActive ? (
          <Box
            data-testid="map-search-results"
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 1100,
              backgroundColor: '#FFFFFF',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            <List>
              {searchResults.map((location) => (
                <li key={location.id}>
                  <ListItemButton onClick={() => pickSearched(location)}>
                    <ListItemIcon>
                      <PinDropIcon
                        sx={{ color: HexColor.css(MapRules.searchRowColour(location, tags)) }}
                      />
                    </ListItemIcon>
                    <ListItemText primary={location.name ?? ''} />
                  </ListItemButton>
                </li>
              ))}
            </List>
          </Box>
        ) : null}
        {allowUserLocations ? (
          <Fab
            aria-label="Add Location"
            onClick={openAddDialog}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              zIndex: 1050,
              backgroundColor: ColourUtils.toCss(accent),
              color: ColourUtils.toCss(ColourUtils.getTextColor(accent)),
              '&:hover': { backgroundColor: ColourUtils.toCss(accent), filter: 'brightness(0.95)' },
            }}
          >
            <AddIcon />
          </Fab>
        ) : null}
        <Snackbar
          open={tappedUserPin !== undefined}
          autoHideDuration={4000}
          onClose={() => setTappedUserPin(undefined)}
          message={`Tapped on ${tappedUserPin?.name ?? ''}`}
          sx={{ position: 'absolute', zIndex: 1200 }}
          action={
            <Button
              onClick={() => {
                // The button can still be pressed while the bar fades out, when the pin has
                // already been cleared; the check makes that press do nothing.
                if (tappedUserPin) user.remove(tappedUserPin);
                // Closes the bar, whose `open` depends on this value.
                setTappedUserPin(undefined);
              }}
              sx={{ color: DELETE_COLOUR }}
            >
              Delete
            </Button>
          }
        />
      </PageMain>
    </CustomScaffold>
  );
});
