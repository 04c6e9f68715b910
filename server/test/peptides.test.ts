/*
 * Drives the peptide endpoints over HTTP and holds their answers against the seeded sample
 * catalogue. One server starts before the first test and serves the tests that leave the catalogue
 * as it is, while the cache test edits tables and so runs a server of its own. The last group also
 * steps below HTTP: it calls the seeding function on the shared server's database and works out
 * draw volumes without a server. The expected counts in the table of filters rest on the sample
 * data, so a change to that data can call for new numbers here.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { count, eq } from 'drizzle-orm';
import { dosingSteps, peptides } from '../src/db/schema/index.js';
import { categories, sampleCatalogue } from '../src/seed/catalogue.js';
import { drawFor, seedIfEmpty } from '../src/seed/seed.js';
import { eventually, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const peptideKeys = [
  'id',
  'name',
  'mgAmount',
  'protocolTitle',
  'type',
  'reconstitutionMl',
  'reconstitutionRaw',
  'reconstitutionImageUrl',
  'howItWorks',
  'sideEffects',
  'benefits',
  'injectionFrequencyRaw',
  'cycleDurationRaw',
  'preparationNotes',
  'healthCategories',
  'scheduleVariants',
];

describe('GET /api/peptides', () => {
  test('lists the catalogue ordered by name with numbers as numbers and a total of every match', async () => {
    const response = await server.get('/api/peptides?limit=100');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const { success, data, total } = response.body;
    expect(success).toBe(true);
    expect(total).toBe(sampleCatalogue.length);
    // The page stops at 100 entries while total does not, so the two part ways once the catalogue
    // grows past 100.
    expect(data).toHaveLength(Math.min(100, sampleCatalogue.length));
    const names = data.map((peptide: { name: string }) => peptide.name);
    // Sorting works in place, so it gets a copy; sorting names itself would compare the list with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    for (const peptide of data) {
      for (const key of peptideKeys) expect(peptide).toHaveProperty(key);
      expect(typeof peptide.reconstitutionMl).toBe('number');
      expect(peptide.reconstitutionMl).toBeGreaterThanOrEqual(1);
      expect(peptide.reconstitutionMl).toBeLessThanOrEqual(4);
      expect(peptide.scheduleVariants.length).toBeGreaterThanOrEqual(1);
      expect(peptide.preparationNotes.split('\n')[0]).toMatch(/^1\. /);
      for (const variant of peptide.scheduleVariants) {
        expect(variant.steps.length).toBeGreaterThanOrEqual(1);
        for (const step of variant.steps) {
          expect(step.scheduleName).toBe(variant.name);
          expect(Number.isInteger(step.stepOrder)).toBe(true);
          expect(typeof step.unitsPerInjection).toBe('number');
          expect(typeof step.dailyDoseMcg).toBe('number');
        }
      }
    }
  });

  test('ships at least 30 singles and 8 blends whose categories are the known names, covering every concern', async () => {
    // Only total is read, and a limit of 1 leaves it untouched while keeping the answer small.
    const singles = await server.get('/api/peptides?type=single&limit=1');
    const blends = await server.get('/api/peptides?type=blend&limit=1');
    expect(singles.body.total).toBeGreaterThanOrEqual(30);
    expect(blends.body.total).toBeGreaterThanOrEqual(8);
    const names = (await server.get('/api/peptides/categories')).body.data;
    // Comparing sets ignores order and repeats, yet fails on a missing name as well as on an
    // unknown one.
    expect(new Set(names)).toEqual(new Set(Object.values(categories)));
  });

  // Case matters for type, so Blend finds nothing, but not for category, where SLEEP OPTIMIZATION
  // finds 7. The last query decodes to %' or 1=1-- and must find 0 as plain text. Each count fits
  // a page of the default size, so total and page length are the same number.
  test.each([
    ['type is exact', '?type=Blend', 0],
    ['search matches the name case-insensitively', '?search=bpc-157', 4],
    ['search matches the protocol title', '?search=WEEKLY%20titration', 2],
    ['category is case-insensitive equality', '?category=SLEEP%20OPTIMIZATION', 7],
    ['a part of a category name is no match', '?category=sleep', 0],
    ['filters combine', '?type=blend&category=sexual%20health%20and%20performance', 1],
    ['search metacharacters are literal', "?search=%25'%20or%201=1--", 0],
  ])('%s', async (_name, query, expected) => {
    const response = await server.get(`/api/peptides${query}`);
    expect(response.status).toBe(200);
    expect(response.body.total).toBe(expected);
    expect(response.body.data).toHaveLength(expected);
  });

  test('limit cuts the page while total still counts every match', async () => {
    const response = await server.get('/api/peptides?limit=5&type=single');
    expect(response.body.data).toHaveLength(5);
    expect(response.body.total).toBeGreaterThan(5);
  });

  // 0 and 101 lie just outside the range; they are refused, not moved to the nearest bound.
  test.each(['0', '101', 'abc', '2.5', '-1'])('limit=%s is refused with a readable detail', async (value) => {
    const response = await server.get(`/api/peptides?limit=${value}`);
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      success: false,
      error: 'Limit must be a whole number from 1 to 100',
      details: [{ path: 'limit', message: 'Limit must be a whole number from 1 to 100' }],
    });
  });

  test('a bearer token that is not valid is ignored on public reads', async () => {
    const response = await server.get('/api/peptides?limit=1', { token: 'not-a-jwt' });
    expect(response.status).toBe(200);
  });
});

describe('GET /api/peptides/{id}', () => {
  test('answers one peptide equal to its list entry, whatever the case of its id', async () => {
    const [first] = (await server.get('/api/peptides?limit=1')).body.data;
    for (const id of [first.id, first.id.toUpperCase()]) {
      const response = await server.get(`/api/peptides/${id}`);
      expect(response.status).toBe(200);
      expect(response.body).toEqual({ success: true, data: first });
    }
  });

  // The first id is well formed but belongs to no peptide. In the last one the slashes stay
  // encoded, so the text arrives as a single path segment and reaches this route.
  test.each(['00000000-0000-4000-8000-000000000000', 'not-an-id', '1%20or%201=1', '..%2F..%2Fetc%2Fpasswd'])(
    'an unknown or malformed id %s is 404',
    async (id) => {
      const response = await server.get(`/api/peptides/${id}`);
      expect(response.status).toBe(404);
      expect(response.body).toEqual({ success: false, error: 'Peptide not found.' });
    },
  );
});

describe('the cached catalogue', () => {
  test('follows a change of the catalogue tables made outside the API', async () => {
    const own = await startServer();
    try {
      const [listed] = (await own.get('/api/peptides?limit=1')).body.data;
      const route = `/api/peptides/${listed.id}`;
      // Reading the peptide before the change gives the server an answer to cache, so a stale one
      // would show up below.
      expect((await own.get(route)).body.data.name).toBe(listed.name);
      await own.db.update(peptides).set({ name: 'Renamed peptide' }).where(eq(peptides.id, listed.id));
      // Without a where clause this relabels the steps of the whole catalogue, so it doesn't
      // matter which step is read first.
      await own.db.update(dosingSteps).set({ dailyDoseLabel: 'Revised dose' });
      // The new values may take a moment to show, so both are read again until they appear
      // together.
      await eventually(async () => {
        const { name, scheduleVariants } = (await own.get(route)).body.data;
        expect(name).toBe('Renamed peptide');
        expect(scheduleVariants[0].steps[0].dailyDoseLabel).toBe('Revised dose');
      });
      expect((await own.get('/api/peptides?limit=100&search=renamed')).body.total).toBe(1);
    } finally {
      await own.close();
    }
  });
});

describe('the sample catalogue', () => {
  test('seeding a database that holds peptides changes nothing', async () => {
    expect(await seedIfEmpty(server.db)).toBe(0);
    const [stored] = await server.db.select({ n: count() }).from(peptides);
    expect(Number(stored!.n)).toBe(sampleCatalogue.length);
  });

  test('draw volumes follow from the vial strength and the water added', () => {
    // 5 mg in 2 ml is 2500 mcg per ml, so 250 mcg takes 0.1 ml, or 10 units at 100 units per ml.
    // In the next case 30 mg in 3 ml is 10000 mcg per ml, so 2500 mcg takes 0.25 ml.
    expect(drawFor(250, 5, 2)).toEqual({ units: 10, volumeMl: 0.1 });
    expect(drawFor(2500, 30, 3)).toEqual({ units: 25, volumeMl: 0.25 });
  });

  test('every step fits one U-100 syringe and weeks run in order without gaps', async () => {
    const { data } = (await server.get('/api/peptides?limit=100')).body;
    for (const peptide of data) {
      expect(peptide.dataNotice).toMatch(/^Sample research data/);
      for (const variant of peptide.scheduleVariants) {
        let nextWeek = 1;
        for (const step of variant.steps) {
          expect(step.unitsPerInjection, `${peptide.name} ${variant.name}`).toBeGreaterThan(0);
          expect(step.unitsPerInjection, `${peptide.name} ${variant.name}`).toBeLessThanOrEqual(100);
          expect(step.weekStart).toBe(nextWeek);
          expect(step.weekEnd).toBeGreaterThanOrEqual(step.weekStart);
          // A step for weeks 1 to 4 makes 5 the only start accepted next, so a gap, an overlap and
          // steps out of order all fail.
          nextWeek = step.weekEnd + 1;
        }
      }
    }
  });
});
