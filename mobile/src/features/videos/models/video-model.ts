import { defineValue, type FieldsOf } from '@/core/records/define-record';
import { field } from '@/core/records/fields';
import { isJsonObject } from '@/core/records/record-utils';

/** Prefix of a thumbnail candidate that names a bundled image by its asset path. */
export const ASSET_PREFIX = 'asset:';

/** The general placeholder image of videos without a custom thumbnail. */
export const GUIDE_THUMBNAIL = 'assets/thumbnail/guide.webp';

const THUMBNAIL_DIR = 'assets/thumbnail/';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Any value but null as its trimmed text; null and blank text give none. */
export function asNullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** `asNullableString` with `fallback` in place of none. */
export function asString(value: unknown, fallback: string): string {
  return asNullableString(value) ?? fallback;
}

/** An integer, or the text form of one; anything else (a real such as 2.5 included) gives none. */
export function asNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

const text = (fallback: string) => field.custom((value) => asString(value, fallback));
const optionalText = field.custom(asNullableString);
const peptideName = field.custom((peptide) =>
  isJsonObject(peptide) ? asNullableString(peptide.name) : null,
);

const videoFields = {
  id: text(''),
  title: text('Untitled Video'),
  description: optionalText,
  videoId: text(''),
  customThumbnail: optionalText,
  category: text('general'),
  relatedPeptideName: field.at('peptide', peptideName),
  embedUrl: text(''),
  sortOrder: field.custom((value) => asNullableInt(value) ?? 999),
};

/** One how-to video of the bundled catalogue; every key has a fallback, so only a non-object fails to read. */
export class VideoModel extends defineValue('VideoModel', videoFields) {
  private constructor(fields: FieldsOf<typeof videoFields>) {
    super(fields);
  }

  static fromJson(json: unknown): VideoModel {
    return new VideoModel(VideoModel.readFields(json));
  }

  /** The bundled image named by `customThumbnail`; none for web addresses. */
  get assetThumbnailPath(): string | null {
    const custom = this.customThumbnail;
    if (custom === null) return null;
    if (custom.startsWith('assets/')) return custom;
    if (custom.startsWith('http://') || custom.startsWith('https://')) return null;
    return THUMBNAIL_DIR + custom.slice(custom.lastIndexOf('/') + 1);
  }

  /** Thumbnail sources in order of preference, without duplicates. */
  get thumbnailCandidates(): string[] {
    const path = this.assetThumbnailPath;
    const candidates = path !== null ? [ASSET_PREFIX + path] : [ASSET_PREFIX + GUIDE_THUMBNAIL];
    return [...new Set(candidates)];
  }
}
