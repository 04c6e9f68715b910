import { z } from 'zod';
import { envelope, listEnvelope } from '../../http/envelope.js';
import { filterText, limit, query } from '../../http/fields.js';
import { peptideSchema } from './peptide-json.js';

export const listQuery = query({
  limit: limit(100, 100),
  type: filterText('Type', 40).describe('"single" or "blend"'),
  search: filterText('Search', 200).describe('Case-insensitive, in the name and the protocol title'),
  category: filterText('Category', 200).describe('One of the health categories, any case'),
});

export const listAnswer = listEnvelope(peptideSchema);
export const categoriesAnswer = envelope(z.array(z.string()));
export const peptideAnswer = envelope(peptideSchema);
