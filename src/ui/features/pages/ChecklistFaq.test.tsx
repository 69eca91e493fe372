// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { ChecklistScreen } from './ChecklistScreen';
import { FaqScreen } from './FaqScreen';

let shell: ScreenTestShell;

beforeEach(() => {
  shell = new ScreenTestShell();
  // Widgets 15 and 26 share the entry "Torch", which lets a test follow one tick from one list to
  // the other; 27 and 28 are empty for the placeholder texts. The first FAQ answer mixes ordinary
  // markup with a script and an image handler that would both set window.__ran.
  shell.content({
    widgets: [
      widgetDoc({
        widgetId: 15,
        widgetTypeId: 120,
        name: 'Packing List',
        checklists: [{ title: 'Tent' }, { title: 'Torch' }, { title: 'Water bottle' }],
      }),
      widgetDoc({
        widgetId: 26,
        widgetTypeId: 120,
        name: 'Shift Checklist',
        hideTitleInNavbar: true,
        checklists: [{ title: 'Torch' }],
      }),
      widgetDoc({ widgetId: 27, widgetTypeId: 120, name: 'Empty', checklists: [] }),
      widgetDoc({
        widgetId: 14,
        widgetTypeId: 119,
        name: 'FAQ',
        faqs: [
          {
            title: 'Can I bring food?',
            answer:
              '<p>Yes, <b>sealed snacks</b>. See <a href="https://example.com/rules">the rules</a>.</p>' +
              '<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
          },
          { title: 'No answer' },
        ],
      }),
      widgetDoc({ widgetId: 28, widgetTypeId: 119, name: 'None', faqs: [] }),
    ],
  });
});

afterEach(() => shell.dispose());

/**
 * Reads the rows in document order; a label without an input counts as unticked.
 */
function boxes(): { label: string; checked: boolean }[] {
  return [...shell.container.querySelectorAll('label')].map((label) => ({
    label: label.textContent ?? '',
    checked: label.querySelector('input')?.checked ?? false,
  }));
}

describe('the checklist page', () => {
  it('keeps its ticks by title, shared by every checklist, across visits', async () => {
    // The second stored title belongs to no list here, so it shows whether saving a tick drops
    // titles the open page does not know.
    getPreferenceStore().set('checklistStates', ['Tent', 'Gone from every list']);
    shell.render(<ChecklistScreen widgetId={15} />);
    await shell.settle();
    expect(boxes()).toEqual([
      { label: 'Tent', checked: true },
      { label: 'Torch', checked: false },
      { label: 'Water bottle', checked: false },
    ]);
    // Ticks "Torch", then unticks "Tent". The stored list loses "Tent", keeps the unknown title in
    // its place and gains "Torch" at the end.
    shell.click(shell.container.querySelectorAll('input')[1]);
    shell.click(shell.container.querySelectorAll('input')[0]);
    await shell.settle();
    expect(getPreferenceStore().get('checklistStates')).toEqual(['Gone from every list', 'Torch']);

    // A different widget now, with nothing stored in between: its "Torch" is ticked because ticks
    // are kept by title, not by widget.
    shell.render(<ChecklistScreen widgetId={26} />);
    await shell.settle();
    expect(boxes()).toEqual([{ label: 'Torch', checked: true }]);
    // Its widget hides the bar's title: it is read out only.
    const title = shell.container.querySelector<HTMLElement>('header h1');
    expect(title?.textContent).toBe('Shift Checklist');
    expect(title?.style.clipPath).toBe('inset(50%)');
  });

  it('says when it has no entries', () => {
    shell.render(<ChecklistScreen widgetId={27} />);
    expect(shell.container.textContent).toContain('There are currently no Checklist items');
  });
});

describe('the FAQ page', () => {
  it('opens an answer with its markup, sanitised, and its links through the link port', () => {
    shell.render(<FaqScreen widgetId={14} />);
    expect(shell.container.querySelector('header h1')?.textContent).toBe('FAQ');
    // A closed answer is absent from the document, not just hidden.
    expect(shell.byTestId('faq-answer')).toHaveLength(0);
    shell.click(shell.container.querySelector('.MuiAccordionSummary-root'));
    const answer = shell.byTestId('faq-answer')[0];
    expect(answer.querySelector('b')?.textContent).toBe('sealed snacks');
    expect(answer.querySelector('script')).toBeNull();
    // The image itself has to survive: were it removed, the optional chain would give undefined
    // and this check would fail.
    expect(answer.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Covers both the script and the image handler, as either would have set the flag.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    shell.click(answer.querySelector('a'));
    // The shell records the address that the click handed to the link port.
    expect(shell.links.opened).toEqual(['https://example.com/rules']);
  });

  it('says when it has no questions', () => {
    shell.render(<FaqScreen widgetId={28} />);
    expect(shell.container.textContent).toContain('There are currently no FAQs');
  });
});
