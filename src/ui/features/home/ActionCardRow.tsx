import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { startTransition, useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { ActionCard } from '../../../models/actionCard';
import type { QuerySnapshot } from '../../../platform/cloud/cloudDatabase';
import { getLogger } from '../../../platform/log/logger';
import { ColourUtils } from '../../../util/colourUtils';
import { HexColor } from '../../../util/hexColor';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { useNavigator } from '../../navigation/useNavigator';
import { StandardRoute } from '../../shared/standardRoute';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { AutoSizeText } from '../../shared/AutoSizeText';
import type { CardIconKeys } from './cardIconKeys';
import { HomeTileRules } from './homeTileRules';
import { CARD_HEIGHT, PendingCardRow, ROW_PADDING } from './cardRowBox';

const log = getLogger('home');

const ICON_SIZE = 22;
/**
 * A screen narrower than 20rem (a zoomed-in phone, a large text size): three lines no longer
 * hold a message, so the card grows to the whole of it.
 */
const NARROW = '@media (max-width: 20rem)';
const LIGHT = 'rgba(255, 255, 255, 0.96)';

/**
 * The cards last received, kept beyond one row: a row made again (the home page drawn afresh)
 * shows them at once instead of a blank row while its live view waits for its first answer.
 */
let lastCards: readonly ActionCard[] = [];

/** Forgets the kept cards (tests). */
export function resetKeptActionCards(): void {
  lastCards = [];
}

/**
 * The cards of a snapshot in query order. The document's id stands in for a missing "id"
 * field; a document that cannot be read is left out (and logged) rather than losing the row.
 */
export function actionCardsOf(snapshot: QuerySnapshot): ActionCard[] {
  const cards: ActionCard[] = [];
  for (const doc of snapshot.docs) {
    try {
      cards.push(ActionCard.fromJsonMap({ id: doc.id, ...doc.data() }));
    } catch (error) {
      log.warn(`Leaving out the action card ${doc.id}:`, error);
    }
  }
  return cards;
}

// The icon font's classes are only needed once there are cards to show.
let iconStylesRequested = false;
function requestIconStyles(): void {
  if (iconStylesRequested) return;
  iconStylesRequested = true;
  void import('@fortawesome/fontawesome-free/css/all.min.css').catch((error: unknown) => {
    iconStylesRequested = false;
    log.warn('The card icons could not be loaded:', error);
  });
}

/**
 * The icon font's name table (about 8 KiB gz), loaded with the first cards: the row shows them
 * once it is in. Undefined until then, or when it could not be loaded (the cards then show
 * without icons).
 */
let iconKeys: typeof CardIconKeys | undefined;
let iconKeysLoad: Promise<void> | undefined;
function loadIconKeys(): Promise<void> {
  iconKeysLoad ??= import('./cardIconKeys').then(
    (loaded) => {
      iconKeys = loaded.CardIconKeys;
    },
    (error: unknown) => {
      iconKeysLoad = undefined;
      log.warn('The card icon names could not be loaded:', error);
    },
  );
  return iconKeysLoad;
}

/** The card's icon, or an empty space of its size for a key the icon font does not have. */
function CardIconView({ iconKey }: { iconKey: string }) {
  const icon = iconKeys?.lookup(iconKey);
  return (
    <span
      aria-hidden="true"
      data-icon={icon ? icon.className : ''}
      style={{
        flex: `0 0 ${ICON_SIZE}px`,
        width: ICON_SIZE,
        height: ICON_SIZE,
        fontSize: ICON_SIZE - 2,
        lineHeight: `${ICON_SIZE}px`,
        textAlign: 'center',
      }}
    >
      {icon ? <i className={icon.className} /> : null}
    </span>
  );
}

/** The card's text colour: its light text where that reads on the card's colour. */
function textOn(background: string | null | undefined): string {
  const text = ColourUtils.readableTextColor(HexColor.from(background));
  return text === ColourUtils.white ? LIGHT : ColourUtils.toCss(text);
}

function Card({ card }: { card: ActionCard }) {
  const navigator = useNavigator();
  const open = () => {
    const screen = WidgetUtil.getScreenForWidget(card.ctaWidget, card.ctaWidgetType);
    void navigator
      .push(StandardRoute.createNewRoute(screen))
      .catch((error: unknown) => log.error('Opening an action card failed:', error));
  };
  return (
    <ButtonBase
      data-testid="home-action-card"
      onClick={open}
      sx={{
        // Two thirds of the row, but at least 13rem or the whole row where that is narrower (a
        // zoomed-in phone): never wider than the screen, whatever the title's length.
        flex: '0 0 auto',
        width: 'max(66%, min(100%, 13rem))',
        minWidth: 0,
        height: CARD_HEIGHT,
        [NARROW]: { height: 'auto', minHeight: CARD_HEIGHT },
        mr: 1.5,
        p: 1.75,
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        textAlign: 'left',
        background: HexColor.css(card.color),
        color: textOn(card.color),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <CardIconView iconKey={card.icon} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <AutoSizeText
            text={card.title}
            sizes={[18, 17, 16, 15, 14, 13, 12]}
            maxLines={1}
            style={{ fontWeight: 700 }}
          />
        </span>
      </span>
      <Box
        component="span"
        sx={{
          fontSize: '0.875rem',
          lineHeight: 1.3,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          [NARROW]: { display: 'block', overflow: 'visible' },
        }}
      >
        {card.message}
      </Box>
      <span
        style={{
          alignSelf: 'flex-end',
          fontSize: '0.8125rem',
          fontWeight: 700,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
        }}
      >
        {card.cta}
      </span>
    </ButtonBase>
  );
}

/** The horizontal row of the event's action cards, live from the cloud, by priority. */
export function ActionCardRow() {
  const store = useStore();
  const [cards, setCards] = useState<readonly ActionCard[]>(lastCards);
  // Until the first answer the row keeps its room, so the artists below do not move when the
  // cards come in (on a first start the cloud answers only after the home page has shown).
  const [answered, setAnswered] = useState(lastCards.length > 0);
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>(
    'horizontal',
  );
  log.debug('checking action cards');

  useEffect(() => {
    let active = true;
    // The latest answer; cards wait for the icon names, and a newer answer replaces a waiting one.
    let latest: ActionCard[] = [];
    const show = () => {
      if (!active) return;
      lastCards = latest;
      // Drawn as a transition: the cards come in without holding up the page.
      startTransition(() => {
        setCards(latest);
        setAnswered(true);
      });
    };
    const stop = store.actionCards().onSnapshot(
      (snapshot) => {
        latest = actionCardsOf(snapshot);
        if (latest.length === 0 || iconKeys) show();
        else void loadIconKeys().then(show);
      },
      (error) => {
        setAnswered(true);
        log.warn('no action cards', error);
      },
    );
    return () => {
      active = false;
      stop();
    };
  }, [store]);

  const hasCards = cards.length > 0;
  useEffect(() => {
    if (hasCards) requestIconStyles();
  }, [hasCards]);

  if (!hasCards) return answered ? null : <PendingCardRow />;
  return (
    <section data-testid="home-card-row">
      <div
        ref={scrollRef}
        style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        <div
          ref={contentRef}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            padding: `${ROW_PADDING}px 4px ${ROW_PADDING}px 12px`,
          }}
        >
          {HomeTileRules.sortCards(cards).map((card) => (
            <Card key={card.id} card={card} />
          ))}
        </div>
      </div>
    </section>
  );
}
