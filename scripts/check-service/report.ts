// The probe's report as the terminal shows it: a table of the operations, the field problems grouped by
// operation and field, the CORS answers, and last what stops the app.

import type { OperationResult, ProbeReport } from './probe.ts';

/** Items named in one line of field problems; the rest are counted. */
const ITEMS_SHOWN = 4;

function table(rows: string[][]): string[] {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
}

function itemsCell(operation: OperationResult): string {
  if (operation.items === undefined) return '';
  return operation.total ? `${operation.items} of ${operation.total}` : String(operation.items);
}

/** One line per operation, field and problem, naming the items it is found in. */
function problemLines(operation: OperationResult): string[] {
  const grouped = new Map<string, string[]>();
  const add = (key: string, item: string) => grouped.set(key, [...(grouped.get(key) ?? []), item]);
  for (const { field, problem } of operation.replyProblems) add(`${field}: ${problem}`, '');
  for (const { item, problems } of operation.itemProblems) {
    for (const { field, problem } of problems) add(`${field}: ${problem}`, item);
  }
  return [...grouped].map(([problem, items]) => {
    const named = items.filter((item) => item !== '');
    if (named.length === 0) return `  ${operation.label}, ${problem}`;
    const shown = named.slice(0, ITEMS_SHOWN).join(', ');
    const more = named.length > ITEMS_SHOWN ? ` and ${named.length - ITEMS_SHOWN} more` : '';
    return `  ${operation.label}, ${problem} (item ${shown}${more})`;
  });
}

export function formatReport(report: ProbeReport): string {
  const lines = [
    `Directory service ${report.url}`,
    `as user "${report.user}", AuthHeader namespace ${report.namespace}`,
    '',
    ...table([
      ['Operation', 'Status', 'Time', 'Items'],
      ...report.operations.map((operation) => [
        operation.label,
        operation.status,
        operation.ms === undefined ? '' : `${operation.ms} ms`,
        itemsCell(operation),
      ]),
    ]),
  ];
  const problems = report.operations.flatMap(problemLines);
  lines.push(
    '',
    problems.length === 0
      ? 'Fields: every field the app reads is there and well formed.'
      : 'Field problems (warnings: the app shows these with less):',
    ...problems,
  );
  lines.push(
    '',
    'CORS for the app’s origins:',
    ...table(report.cors.map((answer) => [`  ${answer.origin}`, `(${answer.host})`, answer.text])),
  );
  lines.push('');
  if (report.stops.length === 0) {
    const warnings = problems.length === 1 ? '; 1 field warning' : `; ${problems.length} field warnings`;
    lines.push(`OK: nothing stops the app${problems.length > 0 ? warnings : ''}.`);
  } else {
    lines.push('What stops the app:', ...report.stops.map((stop) => `  - ${stop}`));
  }
  return lines.join('\n');
}
