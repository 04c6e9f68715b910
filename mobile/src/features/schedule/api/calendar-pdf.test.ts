import { httpClientProvider, resetNetworkForTests, secureStorageProvider } from '@/core/network/providers';
import { configureLoopbackNetwork } from '@test/node-adapter';
import { ScriptedServer } from '@test/scripted-server';

import { fetchPdfBytes, printPdf, sharePdf } from './calendar-pdf';
import { printPdfBytes, sharePdfBytes } from './pdf-handoff';

jest.mock('./pdf-handoff', () => ({ printPdfBytes: jest.fn(), sharePdfBytes: jest.fn() }));

const ID = '3f2a9c1d-77aa-4b1e-9d0c-5a6b7c8d9e0f';
const PDF_PATH = `/pdf/schedules/${ID}`;
const pdf = { status: 200, text: '%PDF-1.7 fake', contentType: 'application/pdf' };
const empty = { status: 200, text: '', contentType: 'application/pdf' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  jest.mocked(printPdfBytes).mockReset().mockResolvedValue();
  jest.mocked(sharePdfBytes).mockReset().mockResolvedValue();
  configureLoopbackNetwork(server.baseUrl);
  await secureStorageProvider().saveToken('tok');
});
afterEach(() => resetNetworkForTests());

function context(snack = jest.fn()) {
  return {
    http: httpClientProvider(),
    scheduleId: ID,
    months: async () => ['2025-03'],
    isShown: () => true,
    snack,
  };
}

it('downloads the focused month with the bearer token', async () => {
  server.on('GET', PDF_PATH, pdf);
  const bytes = await fetchPdfBytes(httpClientProvider(), ID, ['2025-03']);
  expect(Buffer.from(bytes).toString()).toBe('%PDF-1.7 fake');
  const [request] = server.seen('GET', PDF_PATH);
  expect(request.path).toBe(`${PDF_PATH}?months=2025-03`);
  expect(request.headers.authorization).toBe('Bearer tok');
});

it('asks for every month given, comma-separated', async () => {
  server.on('GET', PDF_PATH, pdf);
  await fetchPdfBytes(httpClientProvider(), ID, ['2025-03', '2025-04', '2025-05']);
  expect(server.seen('GET', PDF_PATH)[0].path).toBe(`${PDF_PATH}?months=2025-03,2025-04,2025-05`);
});

it.each([
  { what: 'an empty body', answer: empty, text: 'Exception: PDF download returned no data.' },
  {
    what: 'an error status',
    answer: { status: 404, json: { success: false, error: 'Schedule not found.' } },
    text: 'Request failed with status code 404',
  },
])('$what fails both exports with its text', async ({ answer, text }) => {
  server.on('GET', PDF_PATH, answer);
  const snack = jest.fn();
  await printPdf(context(snack));
  await sharePdf({ ...context(snack), schedule: async () => ({ durationWeeks: 8 }) });
  expect(snack.mock.calls).toEqual([[`Could not print PDF: ${text}`], [`Could not share PDF: ${text}`]]);
  expect(printPdfBytes).not.toHaveBeenCalled();
  expect(sharePdfBytes).not.toHaveBeenCalled();
});

it('shares the bytes with the file name, message and subject', async () => {
  server.on('GET', PDF_PATH, pdf);
  const snack = jest.fn();
  await sharePdf({ ...context(snack), schedule: async () => ({ durationWeeks: 12 }) });
  expect(snack).not.toHaveBeenCalled();
  const shared = jest.mocked(sharePdfBytes).mock.calls[0][0];
  expect({ ...shared, bytes: Buffer.from(shared.bytes).toString() }).toEqual({
    bytes: '%PDF-1.7 fake',
    fileName: 'peptide-schedule-3f2a9c1d-12wk.pdf',
    message: 'Attached is my 12-week peptide schedule.',
    subject: 'Peptide schedule PDF',
  });
});

it('reports a failed schedule record or hand-over, and stays silent once the page is gone', async () => {
  server.on('GET', PDF_PATH, pdf);
  const snack = jest.fn();
  const missing = async (): Promise<{ durationWeeks: number }> => {
    throw new Error('Exception: Schedule not found.');
  };
  await sharePdf({ ...context(snack), schedule: missing });
  jest.mocked(printPdfBytes).mockRejectedValueOnce(new Error('Printing is not available'));
  await printPdf(context(snack));
  jest.mocked(printPdfBytes).mockRejectedValueOnce(new Error('late'));
  await printPdf({ ...context(snack), isShown: () => false });
  expect(snack.mock.calls).toEqual([
    ['Could not share PDF: Exception: Schedule not found.'],
    ['Could not print PDF: Printing is not available'],
  ]);
});
