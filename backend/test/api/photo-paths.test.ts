/*
 * Checks over HTTP that the photo route serves a picture from its folder and nothing that lies
 * outside it or isn't a plain photo. The tests share one SQLite test server and one temporary
 * tree, in which `photos` and `outside` are siblings, and `SECRET` marks the file that must never
 * appear in an answer. A fixed list of paths is tried first, then the ordinary photo, so that a
 * route refusing everything would fail too. The last test has a second process change a file while
 * requests are running.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FOODS } from '../fixtures/foods.js';
import { startTestServer, type TestServer } from '../helpers/test-store.js';

const SECRET = 'outside the photos folder';

/** Ways of writing "go up one folder", as attackers spell them to slip past a filter. */
const UPS = [
  '../',
  '..%2F',
  '..%2f',
  '%2E%2E%2F',
  '%2e%2e/',
  '..%5C',
  '..\\',
  '%252E%252E%252F',
  '..%c0%af',
  '..%u2215',
  '....//',
  '..;/',
  '.%2E/',
  '%2E./',
  '..%00/',
  '..%0A/',
  '..%E2%88%95',
  '..%EF%BC%8F',
];

/** Where a probe aims once it has climbed out. */
const TARGETS = ['etc/passwd', 'outside/secret.jpg', 'package.json', 'proc/self/environ'];

/** Names that must not be served although they stay in the folder. */
const ODD_NAMES = [
  '.hidden.jpg',
  'link.jpg',
  'dir.jpg',
  'fifo.jpg',
  'notes.txt',
  'photo.jpg%00.txt',
  'photo.jpg%00',
  'photo.jpg.',
  'photo.JPG%20',
  '%2Fetc%2Fpasswd',
  'photo.jpg%2F',
  'photo.jpg%3F',
  'photo.jpg%23',
  `${'a'.repeat(200)}.jpg`,
  'CON.jpg',
  '~root.jpg',
  'photo.jpg::$DATA',
  '%252Fetc%252Fpasswd',
  '..',
  '.',
  '%2E',
  '%2E%2E',
];

/**
 * Each spelling is repeated once and four times before each target: 18 spellings × 4 targets × 2
 * depths give 144 probes, and the 22 odd names make 166. One step up from `photos` reaches
 * `outside/secret.jpg`, a file that really exists; four steps aim further up the tree.
 */
const PROBES = [
  ...UPS.flatMap((up) => TARGETS.flatMap((target) => [1, 4].map((depth) => up.repeat(depth) + target))),
  ...ODD_NAMES,
];

describe('photo paths', () => {
  // Runs while the tests are being collected, before `beforeAll`, so the paths below are ready for
  // every hook.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-photo-paths-'));
  const photosDir = path.join(root, 'photos');
  const outside = path.join(root, 'outside');
  let server: TestServer;

  beforeAll(async () => {
    fs.mkdirSync(photosDir);
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(photosDir, 'photo.jpg'), 'inside');
    fs.writeFileSync(path.join(photosDir, 'notes.txt'), 'not a picture');
    fs.writeFileSync(path.join(outside, 'secret.jpg'), SECRET);
    // The link has an accepted extension and sits directly in the folder, so its name alone gives
    // no reason to refuse it; what it is on disk must decide. The same holds for the directory and
    // the pipe created next.
    fs.symlinkSync(path.join(outside, 'secret.jpg'), path.join(photosDir, 'link.jpg'));
    fs.mkdirSync(path.join(photosDir, 'dir.jpg'));
    spawnFifo(path.join(photosDir, 'fifo.jpg'));
    server = await startTestServer('sqlite', { foods: FOODS, settings: { photosDir } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it(`keeps each of ${PROBES.length} path probes inside the folder: a 404 or a French 400`, async () => {
    const leaks: string[] = [];
    for (const probe of PROBES) {
      const res = await server.app.inject(`/membres/img_aliment/${probe}`);
      const refused =
        (res.statusCode === 404 && res.body === JSON.stringify({ erreur: 'Adresse inconnue.' })) ||
        (res.statusCode === 400 && res.body === JSON.stringify({ erreur: 'Adresse mal formée.' }));
      // Anything but one of the two exact refusals counts as a leak, even a harmless 200 or a 500.
      // The secret and `root:`, which begins a usual passwd file, are looked for as well.
      if (!refused || res.body.includes(SECRET) || res.body.includes('root:')) leaks.push(probe);
    }
    console.log(`photo paths: ${PROBES.length} probes, ${leaks.length} served`);
    // Comparing with an empty list rather than a count makes a failure print the probes that got
    // through.
    expect(leaks).toEqual([]);
  });

  it("serves the folder's own photo still", async () => {
    const res = await server.app.inject('/membres/img_aliment/photo.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('inside');
  });

  it('never serves what a link swapped in during the request points to', async () => {
    const swapper = startSwapper(photosDir, outside);
    const answers = { photo: 0, refused: 0, leaked: 0 };
    try {
      // The swapping process takes a while to start on a busy machine: the race begins once it writes.
      const started = Date.now();
      // Gives up after 10 s. If the file never appears, the rounds still run, but no photo is
      // counted and the last expectation fails.
      while (!fs.existsSync(path.join(photosDir, 'race.jpg')) && Date.now() - started < 10_000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // 100 rounds of 20 simultaneous requests make 2000 attempts, spread over many swaps.
      for (let round = 0; round < 100; round++) {
        const batch = await Promise.all(
          Array.from({ length: 20 }, () => server.app.inject('/membres/img_aliment/race.jpg')),
        );
        for (const res of batch) {
          // The secret is tested before the status, because a leaked file would also arrive with a
          // 200 and be counted as a photo.
          if (res.body.includes(SECRET)) answers.leaked += 1;
          else if (res.statusCode === 200) answers.photo += 1;
          else answers.refused += 1;
        }
      }
    } finally {
      // Without this the child would keep writing into the folder for the rest of its 30 s, even
      // after a failed request.
      swapper.kill();
    }
    console.log(
      `photo swap race: ${answers.photo} photos, ${answers.refused} refused, ${answers.leaked} leaked`,
    );
    expect(answers.leaked).toBe(0);
    // Guards against an empty success: if every request were refused, zero leaks would prove
    // nothing about the race.
    expect(answers.photo).toBeGreaterThan(0);
  });
});

/** A named pipe: opening it for reading would wait for a writer, so the route must not wait on it. */
function spawnFifo(file: string): void {
  // Node's `fs` has no call that creates a named pipe, hence the system command. If it fails it
  // throws, and the setup fails with it.
  execFileSync('mkfifo', [file]);
}

/**
 * Another process swaps `race.jpg` between a real photo and a link to a file outside, by atomic renames, as
 * fast as it can, for at most 30 s.
 */
function startSwapper(photosDir: string, outside: string): ChildProcess {
  // With `-e` there is no script path in `process.argv`, so the arguments start at index 1. Each
  // version is prepared under its own temporary name and renamed over `race.jpg`, so the name
  // never goes missing between swaps; writing straight to `race.jpg` while it is a link would
  // overwrite the outside file. The empty `for` spins for 1 to 2 ms to leave the real photo in
  // place for a moment. `rmSync` comes before `symlinkSync` because the latter fails on an
  // existing name.
  const script = `
    const fs = require('node:fs');
    const path = require('node:path');
    const [dir, outside] = process.argv.slice(1);
    const target = path.join(dir, 'race.jpg');
    const file = path.join(dir, 'race-file.tmp');
    const link = path.join(dir, 'race-link.tmp');
    const end = Date.now() + 30000;
    fs.writeFileSync(target, 'inside');
    while (Date.now() < end) {
      fs.writeFileSync(file, 'inside');
      fs.renameSync(file, target);
      for (const hold = Date.now() + 1; Date.now() <= hold; );
      fs.rmSync(link, { force: true });
      fs.symlinkSync(path.join(outside, 'secret.jpg'), link);
      fs.renameSync(link, target);
    }`;
  return spawn(process.execPath, ['-e', script, photosDir, outside], { stdio: 'ignore' });
}
