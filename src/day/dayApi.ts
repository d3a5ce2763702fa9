// The actions of "kvrvDay.p" that the myDay screens send, each listing its fields in wire order.
import type { Field } from '@/core/envelope';
import { isRow, text, type Result, type Row, type ServiceClient } from '@/core/serviceClient';

export const DAY_PROGRAM = 'kvrvDay.p';

/** A row of `ttCard`: a card of the list, a content panel, a news source or a town. */
export interface Card {
  CardTitle: string;
  CardImage: string;
  CardFtdTitle: string;
  CardText: string;
}

export interface MoonRow {
  Dark: string;
  Full: string;
  HalfIn: string;
  HalfOut: string;
}

export interface TideRow {
  TideDate: string;
  High1: string;
  Low1: string;
  High2: string;
  Low2: string;
}

export interface MoonTide {
  moon: MoonRow[];
  tide: TideRow[];
}

const card = (row: Row): Card => ({
  CardTitle: text(row.CardTitle),
  CardImage: text(row.CardImage),
  CardFtdTitle: text(row.CardFtdTitle),
  CardText: text(row.CardText),
});

function cards(client: ServiceClient, action: string, cell: string): Promise<Result<Card[]>> {
  const fields: Field[] = [
    ['action', action],
    ['cell', cell],
  ];
  return client
    .sendForRows(DAY_PROGRAM, fields, 'json', 'ttCard')
    .then((r) => (r.ok ? { ok: true, value: r.value.map(card) } : r));
}

export function FillCard(client: ServiceClient, cell: string) {
  return cards(client, 'FillCard', cell);
}

/** A card's content, or the weather's towns: the action is the card's title. */
export function cardContent(client: ServiceClient, cardTitle: string, cell: string) {
  return cards(client, cardTitle, cell);
}

const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);

/** The "Ocean Tides" content: `dsMoonTide` holds the moon and the tide tables. */
export async function moonTide(
  client: ServiceClient,
  cardTitle: string,
  cell: string,
): Promise<Result<MoonTide>> {
  const fields: Field[] = [
    ['action', cardTitle],
    ['cell', cell],
  ];
  const reply = await client.send(DAY_PROGRAM, fields, 'json');
  if (!reply.ok) return reply;
  const set = reply.value.dsMoonTide;
  if (set === null || typeof set !== 'object') return { ok: false, kind: 'bad-reply' };
  const { ttdsMoon, ttdsTide } = set as Record<string, unknown>;
  // Without either table there is nothing to show: the screen keeps what it has.
  if (!Array.isArray(ttdsMoon) && !Array.isArray(ttdsTide)) return { ok: false, kind: 'bad-reply' };
  return {
    ok: true,
    value: {
      moon: rowsOf(ttdsMoon).map((r) => ({
        Dark: text(r.Dark),
        Full: text(r.Full),
        HalfIn: text(r.HalfIn),
        HalfOut: text(r.HalfOut),
      })),
      tide: rowsOf(ttdsTide).map((r) => ({
        TideDate: text(r.TideDate),
        High1: text(r.High1),
        Low1: text(r.Low1),
        High2: text(r.High2),
        Low2: text(r.Low2),
      })),
    },
  };
}

/** The subscriber opened something of a news source. The reply is not read. */
export function UpdNews(client: ServiceClient, cell: string, ftdtitle: string): Promise<unknown> {
  return client.sendForText(
    DAY_PROGRAM,
    [
      ['action', 'UpdNews'],
      ['cell', cell],
      ['ftdtitle', ftdtitle],
    ],
    'json',
  );
}

/** Tells the back end the towns chosen for the weather. The reply is not read. */
export function UpdWeather(
  client: ServiceClient,
  cell: string,
  ftdtitle: string,
): Promise<unknown> {
  return client.sendForText(
    DAY_PROGRAM,
    [
      ['action', 'UpdWeather'],
      ['cell', cell],
      ['ftdtitle', ftdtitle],
    ],
    'json',
  );
}
