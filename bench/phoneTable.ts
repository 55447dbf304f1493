// The phone mode's table: one row per flow, for each CPU rate run its demo and ten-year cells and its
// targets, then the misses by name.
import { median } from './measure';

export interface Sample {
  /** Input event to the frame that shows the result, or the flow's own figure (dropped frames). */
  value: number;
  /** The longest task while the flow ran, and how many ran over 50 ms. */
  longest: number;
  longCount: number;
}

export type Dataset = 'demo' | 'tenYear';
export type Samples = Record<string, Sample[]>;
/** The samples of one CPU rate. */
export interface RateResult {
  rate: number;
  results: Record<Dataset, Samples>;
}

type Kind = 'firstPage' | 'answer' | 'open' | 'back' | 'save' | 'longTask' | 'frames';
type Targets = Record<Kind, Record<Dataset, number>>;

const both = (ms: number) => ({ demo: ms, tenYear: ms });

// At 4× an instant page; at 6×, the cheapest phones, what 4× had to meet before.
const targetsAt: Record<4 | 6, Targets> = {
  4: {
    firstPage: both(1000),
    answer: both(50),
    open: both(100),
    back: both(100),
    save: { demo: 100, tenYear: 200 },
    longTask: both(200),
    frames: both(10),
  },
  6: {
    firstPage: both(2500),
    answer: both(100),
    open: { demo: 150, tenYear: 200 },
    // The list shown again was held to 100 ms at 4× before.
    back: both(100),
    save: { demo: 150, tenYear: 400 },
    longTask: both(200),
    frames: both(10),
  },
};

/** Up to 4× the 4× targets hold, above it the 6× ones. */
export function targetsFor(rate: number): Targets {
  return targetsAt[rate <= 4 ? 4 : 6];
}

export const phoneRows: { flow: string; name: string; kind: Kind }[] = [
  { flow: 'firstPage', name: 'First page drawn at start (from load)', kind: 'firstPage' },
  { flow: 'startTask', name: 'Start-up until quiet: longest task', kind: 'longTask' },
  { flow: 'startTap', name: 'A tap during start-up until the Clients tab is drawn', kind: 'answer' },
  { flow: 'tab', name: 'Tab switch', kind: 'answer' },
  { flow: 'search', name: 'Clients search, per keystroke', kind: 'answer' },
  { flow: 'scroll', name: 'Fast scroll of the Clients list (240 frames): dropped', kind: 'frames' },
  { flow: 'absentCount', name: 'A tap during start-up until "Gelmeyenler (N)" is drawn', kind: 'answer' },
  { flow: 'absentList', name: 'Gelmeyenler chip until its first row is drawn', kind: 'answer' },
  { flow: 'card', name: 'Open a client card', kind: 'open' },
  { flow: 'sessionOpen', name: 'Open a session form', kind: 'open' },
  { flow: 'sessionSave', name: 'Save a session, until its toast', kind: 'save' },
  // The list page shown again: a page open at 4×.
  { flow: 'back', name: 'Back from a card to the list', kind: 'back' },
  { flow: 'appointmentOpen', name: 'Open a new appointment', kind: 'open' },
  { flow: 'picker', name: 'Picker search, per keystroke', kind: 'answer' },
  { flow: 'appointmentSave', name: 'Save an appointment, until its toast', kind: 'save' },
  { flow: 'reportsOpen', name: 'Open reports', kind: 'open' },
  { flow: 'reportsStep', name: 'Reports: month/year view and each step', kind: 'answer' },
  { flow: 'appointmentList', name: 'Appointments: the list view', kind: 'open' },
  { flow: 'reportsYear', name: 'Reports: this year from today, and the whole year before', kind: 'open' },
  // The rows of the Hijri calendar's section.
  { flow: 'hijriOpen', name: 'Tab switch to the calendar, the Hijri days just switched on', kind: 'answer' },
  { flow: 'hijriMonth', name: 'Calendar with the Hijri days: next month', kind: 'open' },
  { flow: 'calendarMonth', name: 'Calendar without them: next month', kind: 'open' },
  { flow: 'settingsOpen', name: 'Open settings', kind: 'open' },
  { flow: 'backup', name: 'Backup made: longest task', kind: 'longTask' },
  { flow: 'restore', name: 'Backup restored: longest task', kind: 'longTask' },
];

function cell(samples: Sample[] | undefined, target: number, frames: boolean): { text: string; miss: boolean } {
  if (!samples?.length) return { text: '—', miss: false };
  const value = median(samples.map((sample) => sample.value));
  const longest = median(samples.map((sample) => sample.longest));
  const worst = Math.max(...samples.map((sample) => sample.value));
  const count = median(samples.map((sample) => sample.longCount));
  const miss = value > target;
  const suffix = frames ? '' : ' ms';
  return {
    text: `${Math.round(value)}${suffix} (worst ${Math.round(worst)}; long tasks ${count}, longest ${Math.round(longest)} ms)${miss ? ' MISS' : ''}`,
    miss,
  };
}

const datasetName: Record<Dataset, string> = { demo: 'demo', tenYear: 'ten-year' };

/** The table's lines, then one line naming every miss (or none). */
export function phoneTableLines(rates: RateResult[]): string[] {
  const head = ['What', ...rates.flatMap(({ rate }) => [`${rate}× demo`, `${rate}× ten-year`, `${rate}× target`])];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---|').join('')}`];
  const misses: string[] = [];
  for (const row of phoneRows) {
    const frames = row.kind === 'frames';
    const cells = rates.flatMap(({ rate, results }) => {
      const target = targetsFor(rate)[row.kind];
      const found = (['demo', 'tenYear'] as const).map((set) => {
        const shown = cell(results[set][row.flow], target[set], frames);
        if (shown.miss) misses.push(`${row.name} (${rate}×, ${datasetName[set]})`);
        return shown.text;
      });
      const limit = target.demo === target.tenYear ? `≤ ${target.demo}` : `≤ ${target.demo} / ${target.tenYear}`;
      return [...found, `${limit} ${frames ? 'frames' : 'ms'}`];
    });
    lines.push(`| ${row.name} | ${cells.join(' | ')} |`);
  }
  lines.push(misses.length ? `Misses: ${misses.join('; ')}.` : 'No misses.');
  return lines;
}
