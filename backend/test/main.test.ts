import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore, type Dialect } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { withImportLock } from '../src/importers/import-lock.js';
import { loadOffSample } from '../src/importers/off-sample.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from '../src/importers/sample-data.js';
import { listeningAddress } from './helpers/listening.js';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from './helpers/postgres.js';
import { describeEachDialect } from './helpers/test-store.js';
import { RUN_SOURCE } from './helpers/run-source.js';

const MAIN = path.resolve(import.meta.dirname, '../src/main.ts');

const tempDirs: string[] = [];
afterAll(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function tempSqlite(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-cli-'));
  tempDirs.push(dir);
  return `sqlite:${path.join(dir, 'cli.sqlite')}`;
}

function cli(args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, [...RUN_SOURCE, MAIN, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

describe('command line', () => {
  it('imports the CIQUAL table and the additives, and prints the counts', () => {
    const env = { DATABASE_URL: tempSqlite() };
    const foods = cli(['import', 'ciqual', SAMPLE_CIQUAL_FILE], env);
    expect(foods.stderr).toBe('');
    expect(foods.stdout).toMatch(
      /^Imported \d+ foods in place of 0: energy for \d+ \([\d.]+ %\), usual portion for \d+/,
    );
    expect(cli(['import', 'additives', SAMPLE_ADDITIVES_DIR], env).stdout).toMatch(
      /^Imported \d+ additives in place of 0\./,
    );
  });

  it('imports Open Food Facts products, keeping one country, and prints the counts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-'));
    tempDirs.push(dir);
    const file = path.join(dir, 'products.jsonl');
    const product = (code: string, country: string) =>
      JSON.stringify({ code, product_name_fr: `Produit ${code}`, countries_tags: [country] });
    fs.writeFileSync(
      file,
      [product('3000000000017', 'en:france'), product('4000000000014', 'en:germany'), '{'].join('\n'),
    );
    const run = cli(['import', 'off', file, '--country', 'en:france'], { DATABASE_URL: tempSqlite() });
    expect(run.stdout).toMatch(
      /^Imported 1 of 2 products \(1 of other countries, 0 without a code, 1 malformed lines\)/,
    );
  });

  it.each([
    [['import', 'off', 'x.jsonl', '--pays', 'fr'], {}, /Unexpected "--pays fr"/],
    [['import', 'ciqual', 'x.csv', '--country', 'en:france'], {}, /Unexpected "--country en:france"/],
    [['serve'], { PORT: 'huit' }, /Setting error: PORT/],
    [['migrate'], { DATABASE_URL: 'mysql://localhost/x' }, /Setting error: DATABASE_URL/],
    [['import', 'ciqual'], {}, /import ciqual needs a path/],
    [['import', 'nutriscore', 'x'], {}, /Unknown import source "nutriscore"/],
    [['launch'], {}, /Unknown command "launch"[\s\S]*Usage:/],
  ])('refuses %j with a readable message', (args, env, message) => {
    const run = cli(args, { DATABASE_URL: tempSqlite(), ...env });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });

  it('imports every answer file of a folder, in name order, and nothing else of it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-'));
    tempDirs.push(dir);
    const product = (code: string, name: string) => ({ code, product_name_fr: name });
    fs.writeFileSync(
      path.join(dir, 'a-product.json'),
      JSON.stringify({ status: 1, product: product('3000000000017', 'Ancien nom') }),
    );
    fs.writeFileSync(
      path.join(dir, 'b-list.json'),
      JSON.stringify({
        products: [product('3000000000017', 'Nom récent'), product('3000000000024', 'Autre')],
      }),
    );
    fs.writeFileSync(path.join(dir, 'c-export.jsonl'), JSON.stringify(product('3000000000031', 'Troisième')));
    fs.writeFileSync(path.join(dir, 'README.md'), '# not an answer');
    const url = tempSqlite();
    const run = cli(['import', 'off', dir], { DATABASE_URL: url });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(
      /^Imported 3 of 4 products \(0 of other countries, 0 without a code, 0 malformed lines; 1 line repeated a code read before: one product per code, the newest record kept\)/,
    );
    const store = openStore(url);
    const rows = await store.db
      .withTables<{ produits_off: { code: string; fiche: string } }>()
      .selectFrom('produits_off')
      .select(['code', 'fiche'])
      .orderBy('code')
      .execute();
    await store.close();
    // The list answer comes after the product answer, so its newer name wins.
    expect(
      rows.map((row) => [row.code, (JSON.parse(row.fiche) as { product_name_fr: string }).product_name_fr]),
    ).toEqual([
      ['3000000000017', 'Nom récent'],
      ['3000000000024', 'Autre'],
      ['3000000000031', 'Troisième'],
    ]);
  });

  it('refuses a folder that holds no answer file, naming it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-'));
    tempDirs.push(dir);
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'rien');
    const run = cli(['import', 'off', dir], { DATABASE_URL: tempSqlite() });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`No .json or .jsonl file in the folder ${dir}\n`);
  });

  it('replaces the sample products at the first import of real ones', async () => {
    const url = tempSqlite();
    const store = openStore(url);
    await migrateToLatest(store);
    expect((await loadOffSample(store))?.imported).toBe(16);
    await store.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-'));
    tempDirs.push(dir);
    const file = path.join(dir, 'products.jsonl');
    // The second bears the code of a sample product: it is kept, the sample leaving before the import writes.
    fs.writeFileSync(
      file,
      [
        JSON.stringify({ code: '3000000000017', product_name_fr: 'Produit réel' }),
        JSON.stringify({ code: '2990000000019', product_name_fr: 'Produit réel au code d’un exemple' }),
      ].join('\n'),
    );

    const first = cli(['import', 'off', file], { DATABASE_URL: url });
    expect(first.stdout).toMatch(/^Imported 2 of 2 products .*\nRemoved the 16 sample products\.\n$/);
    const again = cli(['import', 'off', file], { DATABASE_URL: url });
    expect(again.stdout).not.toMatch(/sample/);

    const after = openStore(url);
    const codes = await after.db
      .withTables<{ produits_off: { code: string } }>()
      .selectFrom('produits_off')
      .select('code')
      .execute();
    await after.close();
    expect(codes.map((row) => row.code).sort()).toEqual(['2990000000019', '3000000000017']);
  });

  it('names the port that is in use and the setting that changes it', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const database = tempSqlite();
      const run = cli(['serve'], { DATABASE_URL: database, PORT: String(port), HOST: '127.0.0.1' });
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(
        `Port ${port} is in use; set PORT=… to another port (PORT=${port + 1} npm start), or stop the program ` +
          'that holds it.\n',
      );
      // Checked before the database is created and filled with the samples.
      expect(fs.existsSync(database.slice('sqlite:'.length))).toBe(false);
    } finally {
      holder.close();
    }
  });

  it('says what is wrong with an unreadable CIQUAL file, without a stack', () => {
    const run = cli(['import', 'ciqual', '/nonexistent/table.csv'], { DATABASE_URL: tempSqlite() });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/ENOENT|no such file/);
    expect(run.stderr).not.toMatch(/\n\s+at /);
  });
});

describeEachDialect('an import while another runs', (dialect) => {
  it('is refused at once with the French message, and the next one runs once it is over', async () => {
    const url = dialect === 'sqlite' ? tempSqlite() : await createPostgresDatabase();
    expect(cli(['migrate'], { DATABASE_URL: url }).status).toBe(0);
    await withImportLock(url, async () => {
      for (const args of [
        ['import', 'ciqual', SAMPLE_CIQUAL_FILE],
        ['import', 'additives', SAMPLE_ADDITIVES_DIR],
      ]) {
        const run = cli(args, { DATABASE_URL: url });
        expect(run.status).toBe(1);
        expect(run.stderr).toBe(
          'Une importation est déjà en cours\u00a0: réessayez quand elle sera finie.\n',
        );
      }
    });
    expect(cli(['import', 'additives', SAMPLE_ADDITIVES_DIR], { DATABASE_URL: url }).status).toBe(0);
  });
});

/**
 * Why `main.js` cannot run as that other user here, or null when it can: a checkout under a folder of mode 700
 * (`/root`, a `mktemp -d`) is closed to `nobody`, who then cannot even load the sources.
 */
function otherUserCannotRun(): string | null {
  if (process.getuid?.() !== 0) return null;
  const probe = spawnSync(
    'runuser',
    ['-u', 'nobody', '--', process.execPath, '--import', 'tsx', MAIN, 'help'],
    {
      encoding: 'utf8',
    },
  );
  if (probe.status === 0) return null;
  return `the user nobody cannot run ${MAIN} from this checkout (a folder on its path is closed to it), so the read-only case, which needs a user other than root, is skipped`;
}

/** Runs `main.js` as a user other than root, for whom file permissions hold, when the tests run as root. */
function cliAsUser(args: string[], env: Record<string, string>) {
  if (process.getuid?.() !== 0) return cli(args, env);
  return spawnSync('runuser', ['-u', 'nobody', '--', process.execPath, ...RUN_SOURCE, MAIN, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

describe('a database that cannot be opened', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-bad-db-'));
  tempDirs.push(dir);
  fs.chmodSync(dir, 0o755);
  const notDatabase = path.join(dir, 'notes.sqlite');
  fs.writeFileSync(notDatabase, 'Ceci est un texte, pas une base de données.\n'.repeat(100));
  const folder = path.join(dir, 'folder.sqlite');
  fs.mkdirSync(folder);

  it.each([
    ['a file that is not a database', `sqlite:${notDatabase}`, `${notDatabase} n'est pas une base SQLite`],
    ['a folder', `sqlite:${folder}`, `${folder} est un dossier, pas une base SQLite`],
  ])('says so for %s, naming it', (_case, url, message) => {
    for (const command of [['serve'], ['migrate']]) {
      const run = cli(command, { DATABASE_URL: url, PORT: '0' });
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(`${message}\n`);
    }
  });

  it('says that a read-only database file is read-only, naming it', (context) => {
    const cannot = otherUserCannotRun();
    if (cannot !== null) {
      console.warn(`Skipped: ${cannot}.`);
      context.skip(cannot);
    }
    const readOnly = path.join(dir, 'read-only.sqlite');
    expect(cli(['migrate'], { DATABASE_URL: `sqlite:${readOnly}` }).status).toBe(0);
    fs.chmodSync(readOnly, 0o444);
    for (const command of [['serve'], ['import', 'ciqual', SAMPLE_CIQUAL_FILE]]) {
      const run = cliAsUser(command, { DATABASE_URL: `sqlite:${readOnly}`, PORT: '0' });
      expect(run.status).toBe(1);
      expect(run.stderr).toBe(`La base ${readOnly} est en lecture seule\n`);
    }
  });

  it('says that PostgreSQL cannot be reached, at which address and why', async () => {
    // A loopback port on which nothing listens.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    await new Promise((resolve) => holder.close(resolve));
    const run = cli(['serve'], {
      DATABASE_URL: `postgres://tovami:secret@127.0.0.1:${port}/tovami`,
      PORT: '0',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(
      `Impossible de joindre la base PostgreSQL à 127.0.0.1:${port} (connexion refusée)\n`,
    );
    expect(run.stderr).not.toMatch(/secret/);
  });
});

describe.skipIf(!postgresAvailability.available)('a PostgreSQL that refuses', () => {
  afterAll(stopPostgres);

  it.each([
    [
      'a database it does not hold',
      (url: URL) => (url.pathname = '/absente'),
      /^La base PostgreSQL « absente » n'existe pas sur 127\.0\.0\.1:\d+\n$/,
    ],
    [
      'a role it does not know',
      (url: URL) => (url.username = 'inconnu'),
      /^Le rôle PostgreSQL « inconnu » est refusé par 127\.0\.0\.1:\d+/,
    ],
  ])('says so for %s', async (_case, change, message) => {
    const url = new URL(await createPostgresDatabase());
    change(url);
    const run = cli(['migrate'], { DATABASE_URL: url.toString() });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
  });
});

async function databaseUrl(dialect: Dialect): Promise<string> {
  return dialect === 'sqlite' ? tempSqlite() : createPostgresDatabase();
}

describeEachDialect('serve on an empty database', (dialect) => {
  const children: ReturnType<typeof spawn>[] = [];
  afterAll(() => {
    for (const child of children) child.kill('SIGTERM');
  });

  it('fills it with the sample data and answers the seven endpoints and the Open Food Facts stand-in', async () => {
    const child = spawn(process.execPath, [...RUN_SOURCE, MAIN, 'serve'], {
      env: { ...process.env, DATABASE_URL: await databaseUrl(dialect), PORT: '0', HOST: '127.0.0.1' },
    });
    children.push(child);
    const address = await listeningAddress(child);

    const post = async (name: string, fields: Record<string, string>) => {
      const res = await fetch(`${address}/membres/requetephpv4/${name}.php`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
      expect(res.status).toBe(200);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field below
      return (await res.json()) as any;
    };
    const ranking = await post('requete_donnees_aliment_trie', {
      deQuelElement: 'prot100g',
      choixtrie: 'leplus',
    });
    expect(ranking.tableau_produits.length).toBeGreaterThan(10);
    const search = await post('requete_resultats_recherche_aliment', { mot_cle: 'pommes' });
    expect(search.tableau_produits[0].produit).toMatch(/^Pomme/);
    const [first] = ranking.tableau_produits;
    const single = await post('requete_donnees_aliment_mdb', { idRecherche: first.id });
    expect(single.tableau_produits[0].produit).toBe(first.produit);
    const page = await post('requete_donnees_additifs', { element: '0', recherche: 'rien' });
    expect(page.tableau_additifs.length).toBeGreaterThan(20);
    const detail = await post('requete_donnees_additifs_2', {
      idAdditif: String(page.tableau_additifs[0].id),
    });
    expect(detail.tableau_additifs[0].numero).toBe(page.tableau_additifs[0].numero);
    expect(await post('requete_presence_allergen', { allergens: 'en:milk' })).toMatchObject({
      msg: 'Contient\u00a0: lait.',
    });
    // The sample taxonomies read a list in its language and name labels in French.
    expect(
      await post('requete_presence_allergen', {
        allergens: '',
        ingredients: 'agua, habas de soja',
        lang: 'es',
        labels_tags: 'en:organic',
      }),
    ).toMatchObject({ contient: [{ tag: 'en:soybeans', nom: 'soja' }], labels: ['Bio'] });
    const check = await post('requete_donnees_verif_additif', { numeroAdditif: 'E330' });
    expect(check.idAdditif).toBeGreaterThan(0);
    expect(check.numeroAdditifResult).toMatch(/^E330 - /);

    const juice = await fetch(`${address}/api/v0/product/2990000000019.json`);
    expect(juice.status).toBe(200);
    expect(((await juice.json()) as { product: { product_name_fr: string } }).product.product_name_fr).toBe(
      'Jus de pomme trouble',
    );
    const found = await fetch(`${address}/cgi/search.pl?search_terms=jus%20pomme&search_simple=1&json=1`);
    expect(((await found.json()) as { products: { code: string }[] }).products.map((p) => p.code)).toContain(
      '2990000000019',
    );
  });
});
