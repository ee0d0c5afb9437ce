/*
 * Writes a benchmark report twice to the same temporary file and checks how the second run is
 * merged into the first. Sections are matched by id: a new one replaces the old, and one absent
 * from the run stays as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { markdownTable, writeReport, type FinishedSection } from '../../bench/report.js';

const section = (id: string, figure: string, at: string): FinishedSection => ({
  id,
  title: `Section ${id}`,
  lines: [...markdownTable(['measure', 'value'], [['req/s', figure]]), ''],
  finishedAt: new Date(at),
  host: 'test machine',
});

describe('the benchmark report', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-report-'));
  // Nothing here creates the `bench` folder, so `writeReport` has to.
  const file = path.join(dir, 'bench', 'results.md');
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('replaces the sections of a run, keeps the others with their dates, in the order given', async () => {
    // The sections are passed as backend then app, against the order list, so the headings checked
    // below show that the list decides.
    await writeReport(
      file,
      ['app', 'backend', 'scale'],
      [section('backend', '100', '2026-12-24T01:00:00Z'), section('app', '1', '2026-12-24T01:00:00Z')],
    );
    await writeReport(
      file,
      ['app', 'backend', 'scale'],
      [section('scale', '300', '2026-12-24T02:00:00Z'), section('backend', '200', '2026-12-24T02:00:00Z')],
    );
    const text = fs.readFileSync(file, 'utf8');
    expect([...text.matchAll(/^## (.+)$/gm)].map((match) => match[1])).toEqual([
      'Section app',
      'Section backend',
      'Section scale',
    ]);
    // Only the app section can still carry 01:00, as backend was rewritten with 02:00 and its 200
    // took the place of 100.
    expect(text).toContain('Finished 2026-12-24 01:00:00 UTC on test machine.');
    expect(text).toMatch(/\| req\/s +\| 200 +\|/);
    expect(text).not.toMatch(/\| 100 +\|/);
    expect(text).toMatch(/\| req\/s +\| 1 +\|/);
  });
});
