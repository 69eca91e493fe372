/*
 * Draws a widget's questions as a list of accordions, each opening on an HTML answer. The widget
 * and the theme are read from the observed store, so a change to either draws the list again.
 * Question text comes out as plain text, while answers go through SafeHtml, which hands tapped
 * links to openContentLink. Which questions are open is left to the accordions themselves; the
 * page holds no state of its own.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import type { AppTheme } from '../../../models/appTheme';
import { FaqWidget } from '../../../models/widgets/faqWidget';
import { ColourUtils } from '../../../util/colourUtils';
import { TextStyles } from '../../../util/textStyles';
import { SafeHtml } from '../../shared/SafeHtml';
import { findWidget, ListPage, openContentLink, pageTitle } from './pageParts';
import { ArrowDownIcon, HelpIcon } from '../../shared/MaterialIcons';

export interface FaqScreenProps {
  readonly widgetId?: number | null;
}

/** How an answer's HTML is styled, tag by tag. */
function answerStyles(theme: AppTheme) {
  // The same theme colour that the page gives to the questions and arrows, put on the div and p
  // elements inside an answer.
  const text = ColourUtils.toCss(theme.getDefaultTextColor());
  // The keys are nested selectors, so they reach the tags inside the answer and not the element
  // that holds it. Images are capped at the width of the answer and keep their proportions. The
  // const assertion keeps values such as 'left' as literal types, which the sx prop expects,
  // instead of widening them to string.
  return {
    overflowWrap: 'anywhere',
    '& div, & p': { fontSize: '1rem', color: text, textAlign: 'left' },
    '& table': { backgroundColor: 'rgba(238, 238, 238, 0.31)', borderCollapse: 'collapse' },
    '& tr': { borderBottom: '1px solid #9E9E9E' },
    '& th': { backgroundColor: '#9E9E9E' },
    '& td': { verticalAlign: 'top', textAlign: 'left' },
    '& h1': { color: 'red' },
    '& img': { maxWidth: '100%', height: 'auto' },
  } as const;
}

/** Questions and answers (widget type 119): each question opens its answer. */
export const FaqScreen = observer(function FaqScreen({ widgetId }: FaqScreenProps) {
  const store = useStore();
  const theme = store.appTheme.get();
  const widget = findWidget(store.allWidgetList, widgetId, FaqWidget);
  const text = ColourUtils.toCss(theme.getDefaultTextColor());
  // A missing widget and a widget without questions both end as an empty list, which brings the
  // help icon and its text.
  const faqs = widget?.faqs ?? [];
  // Each accordion's key joins index and title, so repeated or missing titles still give distinct
  // keys. With unmountOnExit an answer is in the page only while its question is open, so the
  // images of closed answers are not requested. The heading slot makes each question an h2.
  return (
    <ListPage
      {...pageTitle(widget)}
      empty={
        faqs.length === 0 ? { icon: HelpIcon, text: 'There are currently no FAQs' } : undefined
      }
    >
      {faqs.map((faq, index) => (
        <Accordion
          key={`${index}-${faq.title ?? ''}`}
          disableGutters
          elevation={0}
          sx={{ backgroundColor: 'transparent', '&::before': { display: 'none' } }}
          slotProps={{ heading: { component: 'h2' }, transition: { unmountOnExit: true } }}
        >
          <AccordionSummary expandIcon={<ArrowDownIcon sx={{ color: text }} />}>
            <Box
              component="span"
              sx={{
                display: 'block',
                m: 0,
                pt: 1.5,
                textAlign: 'left',
                fontFamily: TextStyles.headingFontFamily,
                fontSize: '1.375rem',
                fontWeight: 400,
                color: text,
              }}
            >
              {faq.title ?? ''}
            </Box>
          </AccordionSummary>
          <AccordionDetails>
            <SafeHtml
              data-testid="faq-answer"
              html={faq.answer}
              onLinkTap={openContentLink}
              sx={answerStyles(theme)}
            />
          </AccordionDetails>
        </Accordion>
      ))}
    </ListPage>
  );
});
