/*
 * Builds the bodies of three map dialogs: a place's details, the switches of the tag filter and
 * the form for a new pin. Each renders a plain box and leaves opening, closing and storing to its
 * owner, which it reaches through the callbacks in its props. State is kept only where the drawing
 * needs it: the progress of a picture lookup, and the selection that the switches show.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { Location } from '../../../models/location';
import { HexColor } from '../../../util/hexColor';
import { WidgetImages } from '../../../util/widgetImages';
import { SafeHtml } from '../../shared/SafeHtml';
import { ErrorIcon } from '../../shared/MaterialIcons';

/** Material blue accent. */
/** A link on the dialog's white: 4.5:1 or more. */
const PROGRAMME_LINK_COLOUR = '#1565C0';
/**
 * Drawn as a CSS mask, so the SVG gives only the shape and the row's background colour shows
 * through it. The base URL keeps the path right when the app is served from a subfolder.
 */
const FILTER_SYMBOL = `${import.meta.env.BASE_URL}images/symbols/custom-icon.svg`;

export const VIEW_PROGRAM_TIMES = 'View Program Times';
export const FILTER_TITLE = 'Filter Map Pins';
export const ADD_LOCATION_TITLE = 'Add Location';

/** A location's picture from the image cache: a light grey box while it loads, an error icon if it fails. */
function LocationImage({ url }: { readonly url: string }) {
  // The state carries the address it was looked up for. With only `url` set the picture is
  // loading, `address` means it is ready to show, and `failed` means it is given up.
  const [state, setState] = useState<{ url: string; address?: string; failed?: boolean }>({ url });
  // When the prop changes from A to B, the first render still holds A's state. Comparing the two
  // turns that into "loading" at once, so A's picture is never shown for B.
  const current = state.url === url ? state : { url };
  useEffect(() => {
    // Lookups can finish out of order. The cleanup clears this flag when the url changes or the
    // dialog goes away, so a late answer is dropped and cannot replace a newer one.
    let live = true;
    void WidgetImages.lookup(url).then((source) => {
      if (live) setState(source ? { url, address: source.address } : { url, failed: true });
    });
    return () => {
      live = false;
    };
  }, [url]);
  // Shared by the loading, failed and loaded views, so the content below does not jump when one
  // takes over from another.
  const box = {
    height: 260,
    mb: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (current.failed)
    return (
      <Box data-testid="location-image-failed" sx={box}>
        <ErrorIcon aria-label="The picture could not be loaded" color="error" />
      </Box>
    );
  // This test must follow the one for failure, as a failed state has no address either and would
  // stay grey for ever.
  if (current.address === undefined)
    return <Box data-testid="location-image-loading" sx={{ ...box, backgroundColor: '#E0E0E0' }} />;
  // A found address can still fail to load as an image. `onError` then stores a state without an
  // address, which brings up the error icon.
  return (
    <Box sx={box}>
      <img
        data-testid="location-image"
        src={current.address}
        alt=""
        onError={() => setState({ url, failed: true })}
        style={{ height: 260, maxWidth: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

/** The location dialog: name, picture, the way to its programme, its description. */
export function LocationDialog({
  location,
  hasProgramme,
  onViewProgramme,
}: {
  readonly location: Location;
  readonly hasProgramme: boolean;
  readonly onViewProgramme: () => void;
}) {
  return (
    <Box data-testid="location-dialog">
      <DialogTitle>{location.name ?? ''}</DialogTitle>
      <Box sx={{ p: '12px' }}>
        {location.image ? <LocationImage url={location.image} /> : null}
        {hasProgramme ? (
          <Button
            onClick={onViewProgramme}
            sx={{ color: PROGRAMME_LINK_COLOUR, textTransform: 'none' }}
          >
            {VIEW_PROGRAM_TIMES}
          </Button>
        ) : null}
        {location.description ? (
          <SafeHtml
            data-testid="location-description"
            html={location.description}
            sx={{ '& p': { my: 1 } }}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/** One row of the tag filter. */
export interface FilterRow {
  readonly name: string;
  readonly colour: string;
}

/** The tag filter: a switch per tag; its rows follow the switches by themselves. */
export function TagFilterDialog({
  rows,
  selected,
  onToggle,
}: {
  readonly rows: readonly FilterRow[];
  readonly selected: readonly string[];
  /** Switches a tag; gives the selection after the switch. */
  readonly onToggle: (name: string) => readonly string[];
}) {
  // `selected` only seeds this state on mount. After that the switches follow what `onToggle`
  // returns, so the callback must give the whole new selection and not just the switched name.
  const [on, setOn] = useState<readonly string[]>(selected);
  // Each switch is named by its row's label: ids of their own, as tag names hold spaces.
  const labelIds = useId();
  return (
    <Box data-testid="tag-filter-dialog">
      <DialogTitle>{FILTER_TITLE}</DialogTitle>
      <List>
        {rows.map((row, index) => {
          const id = `${labelIds}-filter-${index}`;
          // The name is both the React key and the mark of selection, so names must be unique: two
          // rows sharing one would switch together.
          return (
            <ListItem key={row.name} data-testid="tag-filter-row" sx={{ gap: 2 }}>
              <Box
                aria-hidden="true"
                sx={{
                  width: 40,
                  height: 40,
                  flex: '0 0 auto',
                  backgroundColor: HexColor.css(row.colour),
                  mask: `url("${FILTER_SYMBOL}") center / contain no-repeat`,
                }}
              />
              <Typography id={id} sx={{ flex: 1 }}>
                {row.name}
              </Typography>
              <Switch
                checked={on.includes(row.name)}
                onChange={() => setOn(onToggle(row.name))}
                slotProps={{ input: { 'aria-labelledby': id } }}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

/** Asks for the name of a pin dropped at the centre of the map. */
export function AddLocationDialog({
  onChange,
  onCancel,
  onAdd,
}: {
  /**
   * The field keeps its own text and reports every edit here. `onAdd` passes no argument, so the
   * owner has to remember the last text it was given.
   */
  readonly onChange: (text: string) => void;
  readonly onCancel: () => void;
  readonly onAdd: () => void;
}) {
  return (
    <Box data-testid="add-location-dialog">
      <DialogTitle>{ADD_LOCATION_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Add a new location to the centre of the map.</Typography>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Location Name"
          placeholder="eg. My Location"
          onChange={(event) => onChange(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: 'grey.600' }}>
          Cancel
        </Button>
        <Button onClick={onAdd}>Add</Button>
      </DialogActions>
    </Box>
  );
}
