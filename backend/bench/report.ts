// The benchmark report: each section prints its figures and hands them over as Markdown, and bench/results.md
// keeps the last figures of every section, a run replacing the sections it ran.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

export type Section = { id: string; title: string; lines: string[] };

/** A section as it ended: when, and on what machine in what state. */
export type FinishedSection = Section & { finishedAt: Date; host: string };

export function finished(section: Section): FinishedSection {
  return { ...section, finishedAt: new Date(), host: machine() };
}

export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string[] {
  return [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ];
}

export function machine(): string {
  const cpus = os.cpus();
  return (
    `${cpus.length} × ${cpus[0]?.model.trim() ?? 'unknown CPU'}, ` +
    `${(os.totalmem() / 1024 ** 3).toFixed(0)} GiB, load average ${os
      .loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')} (1, 5, 15 min), Node ${process.version}, ${os.type()} ${os.release()}`
  );
}

const HEADER = [
  '# Benchmark results',
  '',
  'Written by `npm run bench` (and `npm run bench -- --scale` for the scale-out run): each section holds the',
  'figures of its last run, with the date and the machine. The machines are shared with other developers',
  'running tests at the same time, so figures vary from run to run; compare the rows of one section, which',
  'were taken side by side in the same run, rather than figures of different runs.',
];

const START = (id: string) => `<!-- section ${id} -->`;
const END = (id: string) => `<!-- end of section ${id} -->`;

function sectionsOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/<!-- section ([\w-]+) -->\n([\s\S]*?)<!-- end of section \1 -->/g)) {
    if (match[1] !== undefined) found.set(match[1], match[0]);
  }
  return found;
}

/**
 * Writes the sections of this run into the report, keeping the earlier sections that this run did not take; the
 * report is formatted as the repository's other Markdown files are.
 */
export async function writeReport(
  file: string,
  order: readonly string[],
  sections: readonly FinishedSection[],
): Promise<void> {
  const kept = fs.existsSync(file) ? sectionsOf(fs.readFileSync(file, 'utf8')) : new Map<string, string>();
  for (const section of sections) {
    const when = section.finishedAt
      .toISOString()
      .replace(/\.\d+Z$/, ' UTC')
      .replace('T', ' ');
    kept.set(
      section.id,
      [
        START(section.id),
        `## ${section.title}`,
        '',
        `Finished ${when} on ${section.host}.`,
        '',
        ...section.lines,
        END(section.id),
      ].join('\n'),
    );
  }
  const body = order.flatMap((id) => {
    const text = kept.get(id);
    return text === undefined ? [] : ['', text];
  });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const options = { ...(await resolveConfig(file)), filepath: file };
  const text = await format(`${[...HEADER, ...body].join('\n')}\n`, options);
  fs.writeFileSync(file, text);
}
