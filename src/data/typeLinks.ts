/** A stretch of catalogue text shown as it stands. */
export interface PlainRun {
  text: string;
}

/** A type link: its label is shown, a tap opens the type `code` (the digits as written). */
export interface LinkRun {
  code: string;
  label: string;
}

export type TypeLinkRun = PlainRun | LinkRun;

// A complete element only: no other attributes, no blanks, label on one line, closed.
// `.` stops at every line terminator, and the lazy label ends at the first "</a>".
const typeLink = /<a p=(\d+)>(.*?)<\/a>/g;

export function isLinkRun(run: TypeLinkRun): run is LinkRun {
  return 'code' in run;
}

/** Cuts a catalogue text into its plain runs and type links, in order; empty plain runs are left out. */
export function splitTypeLinks(text: string): TypeLinkRun[] {
  const runs: TypeLinkRun[] = [];
  let plainStart = 0;
  for (const match of text.matchAll(typeLink)) {
    pushPlain(runs, text.slice(plainStart, match.index));
    runs.push({ code: match[1], label: match[2] });
    plainStart = match.index + match[0].length;
  }
  pushPlain(runs, text.slice(plainStart));
  return runs;
}

function pushPlain(runs: TypeLinkRun[], text: string): void {
  if (text !== '') runs.push({ text });
}
