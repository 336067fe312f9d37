// Every figure the bench holds against a goal ends as one verdict; the run prints them as a table
// and fails when any is missed, so a lost goal stops CI or a release script, not only a reader.
export interface Verdict {
  /** What is held against what, e.g. "offline file, 8 MB/s: client ≥ 0.97× bare fetch". */
  goal: string;
  /** The measured figure beside its goal, e.g. "0.99×". */
  figure: string;
  met: boolean;
}

export function verdict(goal: string, figure: string, met: boolean): Verdict {
  return { goal, figure, met };
}

export function printVerdicts(title: string, verdicts: readonly Verdict[]): void {
  if (verdicts.length === 0) {
    console.log(`\n${title} none measured`);
    return;
  }
  const width = Math.max(...verdicts.map((v) => v.goal.length));
  const figureWidth = Math.max(...verdicts.map((v) => v.figure.length));
  console.log(`\n${title}`);
  for (const v of verdicts) {
    console.log(
      `  ${v.goal.padEnd(width)}  ${v.figure.padStart(figureWidth)}  ${v.met ? 'met' : 'MISSED'}`,
    );
  }
}

/** The closing line, and the exit status: 1 when any goal is missed. */
export function closeWithVerdicts(verdicts: readonly Verdict[]): void {
  const missed = verdicts.filter((v) => !v.met);
  if (missed.length === 0) {
    console.log(`\nAll ${verdicts.length} goals met.`);
    return;
  }
  console.log(
    `\nMISSED ${missed.length} of ${verdicts.length} goals: ${missed.map((v) => v.goal).join('; ')}`,
  );
  process.exitCode = 1;
}
