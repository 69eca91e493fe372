import { JsonUtils } from '../util/jsonUtils';

const RECORD = 'ActionCard';

export interface ActionCardFields {
  id: string;
  title: string;
  message: string;
  /** The label of the card's button. */
  cta: string;
  ctaUrl: string;
  /** The id of the widget that a tap on the card opens. */
  ctaWidget: number;
  /** That widget's type, which picks its screen. */
  ctaWidgetType: number;
  /** The card's colour as hex text. */
  color: string;
  /** The name of the card's icon. */
  icon: string;
  /** The card's place in the row, lowest first. */
  priority: number;
}

/** One call-to-action card of the home page, in the event's "actions" collection; only read. */
export class ActionCard implements ActionCardFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly cta: string;
  readonly ctaUrl: string;
  readonly ctaWidget: number;
  readonly ctaWidgetType: number;
  readonly color: string;
  readonly icon: string;
  readonly priority: number;

  constructor(fields: Pick<ActionCardFields, 'id'> & Partial<ActionCardFields>) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.message = fields.message ?? '';
    this.cta = fields.cta ?? '';
    this.ctaUrl = fields.ctaUrl ?? '';
    this.ctaWidget = fields.ctaWidget ?? 0;
    this.ctaWidgetType = fields.ctaWidgetType ?? 0;
    this.color = fields.color ?? '';
    this.icon = fields.icon ?? '';
    this.priority = fields.priority ?? 0;
  }

  /** Reads a card document; throws when it has no text id or a field of the wrong kind. */
  static fromJsonMap(input: unknown): ActionCard {
    const map = JsonUtils.requireMap(input, RECORD);
    const id = JsonUtils.readText(map, 'id', RECORD);
    if (id === null) throw new TypeError(`${RECORD}: "id" is missing`);
    const text = (key: string) => JsonUtils.readText(map, key, RECORD) ?? '';
    const integer = (key: string) => JsonUtils.readInteger(map, key, RECORD) ?? 0;
    return new ActionCard({
      id,
      title: text('title'),
      message: text('message'),
      cta: text('cta'),
      ctaUrl: text('cta_url'),
      ctaWidget: integer('cta_widget'),
      ctaWidgetType: integer('cta_widget_type'),
      color: text('color'),
      icon: text('icon'),
      priority: integer('priority'),
    });
  }

  toString(): string {
    const rest = [this.message, this.cta, this.ctaUrl, this.color, this.icon, this.priority];
    return `${this.id} :${this.title}${rest.map((v) => ` : ${v}`).join('')}`;
  }
}
