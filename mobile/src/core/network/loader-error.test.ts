import { ApiResponse } from './api-response';
import { errorText, LoaderError, loaderErrorFrom, requireData } from './loader-error';

test('the text of a loader failure is "Exception: " and the message, however it is shown', () => {
  const error = loaderErrorFrom(
    new ApiResponse({ success: false, message: 'Peptide not found.', statusCode: 404 }),
  );
  expect(error).toBeInstanceOf(Error);
  expect([String(error), error.toString(), error.message, `${error}`]).toEqual(
    Array(4).fill('Exception: Peptide not found.'),
  );
  expect(error.serverMessage).toBe('Peptide not found.');
});

test('requireData returns the payload or throws the loader failure', () => {
  expect(requireData(new ApiResponse({ success: true, data: [1] }))).toEqual([1]);
  expect(() => requireData(new ApiResponse({ success: false, message: 'Down' }))).toThrow(
    new LoaderError('Down'),
  );
  expect(() => requireData(new ApiResponse<number>({ success: false }))).toThrow(
    'Exception: Something went wrong.',
  );
});

test.each<[string, unknown, string]>([
  ['a loader failure', new LoaderError('Peptide not found.'), 'Exception: Peptide not found.'],
  ['another error', new Error('Disk full'), 'Disk full'],
  ['a thrown text', 'odd', 'odd'],
])('errorText of %s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});
