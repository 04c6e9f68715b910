import {
  asJsonObject,
  hashValues,
  optionalBoolean,
  optionalInt,
  optionalString,
  recordText,
  requiredString,
  stringList,
  valueEquals,
} from '@/core/records/record-utils';

import { normalizeJson } from './post-json';

export interface CommunityPostFields {
  id: string;
  userId?: string | null;
  peptideId: string;
  title: string;
  content: string;
  doseUsed?: string | null;
  durationUsed?: string | null;
  benefitsTags?: readonly string[];
  sideEffectsTags?: readonly string[];
  upvotes?: number;
  isVisible?: boolean;
  createdAt: string;
  peptideName?: string | null;
  authorFirstName?: string | null;
  authorLastName?: string | null;
  authorAvatarUrl?: string | null;
}

/** One post of the community board. */
export class CommunityPost {
  readonly id: string;
  readonly userId: string | null;
  readonly peptideId: string;
  readonly title: string;
  readonly content: string;
  readonly doseUsed: string | null;
  readonly durationUsed: string | null;
  readonly benefitsTags: readonly string[];
  readonly sideEffectsTags: readonly string[];
  readonly upvotes: number;
  readonly isVisible: boolean;
  readonly createdAt: string;
  readonly peptideName: string | null;
  readonly authorFirstName: string | null;
  readonly authorLastName: string | null;
  readonly authorAvatarUrl: string | null;

  constructor(fields: CommunityPostFields) {
    this.id = fields.id;
    this.userId = fields.userId ?? null;
    this.peptideId = fields.peptideId;
    this.title = fields.title;
    this.content = fields.content;
    this.doseUsed = fields.doseUsed ?? null;
    this.durationUsed = fields.durationUsed ?? null;
    this.benefitsTags = Object.freeze([...(fields.benefitsTags ?? [])]);
    this.sideEffectsTags = Object.freeze([...(fields.sideEffectsTags ?? [])]);
    this.upvotes = fields.upvotes ?? 0;
    this.isVisible = fields.isVisible ?? true;
    this.createdAt = fields.createdAt;
    this.peptideName = fields.peptideName ?? null;
    this.authorFirstName = fields.authorFirstName ?? null;
    this.authorLastName = fields.authorLastName ?? null;
    this.authorAvatarUrl = fields.authorAvatarUrl ?? null;
    Object.freeze(this);
  }

  /** Reads a post of any of the server's shapes. */
  static fromJson(json: unknown): CommunityPost {
    const o = normalizeJson(asJsonObject(json, 'CommunityPost'));
    return new CommunityPost({
      id: requiredString(o, 'id'),
      userId: optionalString(o, 'userId'),
      peptideId: requiredString(o, 'peptideId'),
      title: requiredString(o, 'title'),
      content: requiredString(o, 'content'),
      doseUsed: optionalString(o, 'doseUsed'),
      durationUsed: optionalString(o, 'durationUsed'),
      benefitsTags: stringList(o, 'benefitsTags'),
      sideEffectsTags: stringList(o, 'sideEffectsTags'),
      upvotes: optionalInt(o, 'upvotes') ?? 0,
      isVisible: optionalBoolean(o, 'isVisible') ?? true,
      createdAt: requiredString(o, 'createdAt'),
      peptideName: optionalString(o, 'peptideName'),
      authorFirstName: optionalString(o, 'authorFirstName'),
      authorLastName: optionalString(o, 'authorLastName'),
      authorAvatarUrl: optionalString(o, 'authorAvatarUrl'),
    });
  }

  private fields(): Required<CommunityPostFields> {
    return {
      id: this.id,
      userId: this.userId,
      peptideId: this.peptideId,
      title: this.title,
      content: this.content,
      doseUsed: this.doseUsed,
      durationUsed: this.durationUsed,
      benefitsTags: this.benefitsTags,
      sideEffectsTags: this.sideEffectsTags,
      upvotes: this.upvotes,
      isVisible: this.isVisible,
      createdAt: this.createdAt,
      peptideName: this.peptideName,
      authorFirstName: this.authorFirstName,
      authorLastName: this.authorLastName,
      authorAvatarUrl: this.authorAvatarUrl,
    };
  }

  toJson(): Record<string, unknown> {
    const fields = this.fields();
    return {
      ...fields,
      benefitsTags: [...fields.benefitsTags],
      sideEffectsTags: [...fields.sideEffectsTags],
    };
  }

  copyWith(fields: Partial<CommunityPostFields>): CommunityPost {
    return new CommunityPost({ ...this.fields(), ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CommunityPost)) return false;
    const mine = Object.values(this.fields());
    const theirs = Object.values(other.fields());
    return mine.every((value, i) => valueEquals(value, theirs[i]));
  }

  hashCode(): number {
    return hashValues('CommunityPost', ...Object.values(this.fields()));
  }

  toString(): string {
    return recordText('CommunityPost', this.fields());
  }
}
