/*
 * Lists the demo markets and works out the opening hours of one market at the present moment. The
 * openings route finds the market by id, takes the hours of its brand, and openingsAt turns them
 * into a status, the next opening and German texts. Weekdays are numbers from 1 to 7 throughout,
 * and times are "HH:mm" strings.
 */
import marketFixture from '../fixtures/markets.json' with { type: 'json' };
import type { DemoRoute } from './route';

interface ChainHours {
  /** 1 Monday … 7 Sunday. */
  weekdays: number[];
  opens: string;
  closes: string;
  /** Other hours on Saturday. */
  saturday?: { opens: string; closes: string };
}

const markets = marketFixture.markets;
const hours = marketFixture.hours as Record<string, ChainHours>;

/**
 * The empty first entry lets a weekday number serve directly as the index.
 */
const dayNames = [
  '',
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
];
const shortDayNames = ['', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

/** Weekday (1 Monday … 7 Sunday) and "HH:mm" of `now` where the markets are. */
function berlinTime(now: Date): { weekday: number; time: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(part('weekday')) + 1;
  return { weekday, time: `${part('hour')}:${part('minute')}` };
}

/**
 * Saturday's own hours apply even if 6 is not among the weekdays; null means closed all day.
 */
function hoursOn(chain: ChainHours, weekday: number): { opens: string; closes: string } | null {
  if (weekday === 6 && chain.saturday) return chain.saturday;
  return chain.weekdays.includes(weekday) ? { opens: chain.opens, closes: chain.closes } : null;
}

/** The opening hours of a chain's market at `now`, as the chain's web host reports them. */
export function openingsAt(chain: ChainHours, now: Date): Record<string, unknown> {
  const { weekday, time } = berlinTime(now);
  const today = hoursOn(chain, weekday);
  // Comparing strings works because both sides are zero-padded. The closing time is exclusive: at
  // 21:00 a market that closes at 21:00 is closed.
  const open = today !== null && today.opens <= time && time < today.closes;
  let next: { day: string; opens: string } | null = null;
  if (today !== null && time < today.opens) next = { day: 'Heute', opens: today.opens };
  // Looks up to seven days ahead, so a chain open on one weekday still finds its next week. On
  // Saturday evening with Sunday closed, ahead = 2 gives ((6 - 1 + 2) % 7) + 1 = 1, Monday.
  for (let ahead = 1; next === null && ahead <= 7; ahead++) {
    const day = ((weekday - 1 + ahead) % 7) + 1;
    const then = hoursOn(chain, day);
    if (then) next = { day: ahead === 1 ? 'Morgen' : (dayNames[day] ?? ''), opens: then.opens };
  }
  const first = chain.weekdays[0] ?? 1;
  const last = chain.weekdays[chain.weekdays.length - 1] ?? 6;
  const saturday = chain.saturday
    ? `, Sa ${chain.saturday.opens}–${chain.saturday.closes} Uhr`
    : '';
  return {
    today,
    next,
    text: `${shortDayNames[first]}–${shortDayNames[last]} ${chain.opens}–${chain.closes} Uhr${saturday}`,
    shortText: today ? `Heute ${today.opens}–${today.closes} Uhr` : 'Heute geschlossen',
    status: open ? 'open' : 'closed',
  };
}

export const marketRoutes: DemoRoute[] = [
  {
    method: 'GET',
    url: '/api/portal/shops',
    access: 'apiKey',
    handle: () => markets,
  },
  {
    // Served by the chains' web host, which asks for no key.
    method: 'GET',
    url: '/markets/openings/:marketId',
    access: 'public',
    handle: ({ request, reply }) => {
      const { marketId } = request.params as { marketId: string };
      const market = markets.find((m) => String(m.id) === marketId);
      // A brand without hours ends in the same 404 as an unknown market.
      const chain = market ? hours[market.brand] : undefined;
      if (!chain) return reply.code(404).send({ message: 'Markt nicht gefunden' });
      return { openings: openingsAt(chain, new Date()) };
    },
  },
];
