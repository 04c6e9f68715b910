import { pdfFileName, pdfShareMessage } from './pdf-names';

it.each([
  [
    '3f2a9c1d-77aa-4b1e-9d0c-5a6b7c8d9e0f',
    12,
    'peptide-schedule-3f2a9c1d-12wk.pdf',
    'Attached is my 12-week peptide schedule.',
  ],
  ['abc', 8, 'peptide-schedule-abc-8wk.pdf', 'Attached is my 8-week peptide schedule.'],
])('%s over %i weeks shares as %s', (id, weeks, name, message) => {
  expect(pdfFileName(id, weeks)).toBe(name);
  expect(pdfShareMessage(weeks)).toBe(message);
});
